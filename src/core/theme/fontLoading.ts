/**
 * On Android the faces load with the first display, which `useFonts` holds back until they are
 * ready; nothing needs declaring ahead.
 */
export function declareFontFaces(): void {}
