/** A browser draws the page itself from the first frame: there is no launch screen to hold or let go. */
export function holdLaunchScreen(): void {}

export function releaseLaunchScreen(): void {}
