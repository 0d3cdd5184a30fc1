/** UTF-16 surrogate halves: a code point above U+FFFF is a high one followed by a low one. */
export const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
export const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** Whether `i` falls between the two halves of one code point. */
export const splitsPair = (text: string, i: number) => isLow(text.charCodeAt(i)) && isHigh(text.charCodeAt(i - 1));
