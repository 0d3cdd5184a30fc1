/* global jest */
// jsdom lacks what every browser the app supports has.
const { TextDecoder, TextEncoder } = require('node:util');

Object.assign(globalThis, { TextDecoder, TextEncoder });

// jsdom parses @font-face rules but does not name their class (expo-font looks for it): take it
// from a parsed rule.
if (typeof globalThis.CSSFontFaceRule === 'undefined') {
  const style = document.createElement('style');
  style.textContent = '@font-face{font-family:probe}';
  document.head.appendChild(style);
  globalThis.CSSFontFaceRule = style.sheet.cssRules[0].constructor;
  style.remove();
}

// jsdom never loads a face, so expo-font's observer would reject after its 12 s limit, inside
// whichever test is still running on a busy machine. Here a declared face counts as loaded;
// the browser tests load the real ones.
jest.mock('fontfaceobserver', () => jest.fn().mockImplementation(() => ({ load: () => Promise.resolve() })));
