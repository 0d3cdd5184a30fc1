/** Only the web build draws a first screen ahead. */
export function offerStyleSheetToBuild(): void {}
