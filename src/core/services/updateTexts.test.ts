import { failureMessage, isolated } from './updateTexts';

describe("the service's texts in the app's sentences", () => {
  test.each([
    ['a plain version', '1.1.0', '\u20681.1.0\u2069'],
    ['an override stays inside the isolate', '\u202e9.9.9', '\u2068\u202e9.9.9\u2069'],
    ['its own isolate marks cannot close ours', '\u20699.9\u2066.9', '\u20689.9.9\u2069'],
    ['a break, which would end the isolate with its paragraph, reads as a blank', '1.1\n.0\u2029x', '\u20681.1 .0 x\u2069'],
    ['NUL and other controls show as the replacement character', '1\u0000.1\u0085', '\u20681\ufffd.1 \u2069'],
  ])('%s', (_, text, shown) => {
    expect(isolated(text)).toBe(shown);
  });
});

describe('failure messages', () => {
  test.each([
    ['an error text as it is', 'Exception: HTTP 404', 'No se pudo verificar actualizaciones: Exception: HTTP 404'],
    ['on one line', 'Error: uno\r\ndos', 'No se pudo verificar actualizaciones: Error: uno dos'],
    ['without controls', 'Error: \u0000{\u0000}', 'No se pudo verificar actualizaciones: Error: \ufffd{\ufffd}'],
    ['without overrides or isolates', 'Error: \u202eabc\u2066', 'No se pudo verificar actualizaciones: Error: abc'],
  ])('%s', (_, text, message) => {
    expect(failureMessage(text)).toBe(message);
  });
});
