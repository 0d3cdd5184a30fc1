/** On Android the player is in the one bundle: nothing to ask for. */
export function askForPlayerCode(): void {}
