/*
 * Pins the exact sentences and cleaned texts that the update check shows. Text from the service
 * goes through `isolated` or `changelogShown`, and failures go through `failureMessage`; each
 * cleans in its own way, so each has its own table. Invisible characters are written as escapes,
 * which keeps the expected result readable.
 */
import { codeUnavailableMessage } from './codeUnavailableText';
import { changelogShown, failureMessage, isolated, type UpdateFailure } from './updateTexts';

describe("the service's texts in the app's sentences", () => {
  test.each([
    ['a plain version', '1.1.0', '\u20681.1.0\u2069'],
    ['an override stays inside the isolate', '\u202e9.9.9', '\u2068\u202e9.9.9\u2069'],
    ['its own isolate marks cannot close ours', '\u20699.9\u2066.9', '\u20689.9.9\u2069'],
    ['a break, which would end the isolate with its paragraph, reads as a blank', '1.1\n.0\u2029x', '\u20681.1 .0 x\u2069'],
    ['NUL and other controls show as the replacement character', '1\u0000.1\u0085', '\u20681\ufffd.1 \u2069'],
  ])('%s', (_, text, shown) => {
    // Isolate marks go first, then breaks become blanks, then the controls left over become
    // U+FFFD, and only then are our own marks put around the text. U+0085 is both a break and a
    // control; it shows as a blank because breaks are replaced first.
    expect(isolated(text)).toBe(shown);
  });
});

describe('failure messages', () => {
  // Written out instead of imported, so a change to the shared prefix fails here.
  const P = 'No se pudo verificar actualizaciones: ';
  const uri = 'https://updates.velorix.app/apps/api/v1/apps/velorix/updates?version_code=1';
  // Each row is one failure as data and its wording after the prefix. The limit of 8000 ms is
  // 8,000,000 microseconds and reads 0:00:08.000000; 64 * 1024 bytes is a whole number of KiB
  // below one MiB and reads "64 KiB".
  test.each<[string, UpdateFailure, string]>([
    ['a status', { kind: 'status', status: 404 }, 'Exception: HTTP 404'],
    ['the time limit', { kind: 'timeout', limitMs: 8000 }, 'TimeoutException after 0:00:08.000000: Future not completed'],
    [
      'a failed connection',
      { kind: 'http', failure: { kind: 'connection', detail: 'fetch failed: ECONNREFUSED', url: uri } },
      `ClientException with fetch failed: ECONNREFUSED, uri=${uri}`,
    ],
    [
      'another transport failure',
      { kind: 'http', failure: { kind: 'protocol', detail: 'bad chunk', url: uri } },
      `ClientException: bad chunk, uri=${uri}`,
    ],
    [
      'a body over the cap',
      { kind: 'http', failure: { kind: 'bodyTooLarge', limit: 64 * 1024, status: 200 } },
      'Exception: la respuesta supera el límite de 64 KiB',
    ],
    [
      'an invalid Content-Type',
      { kind: 'decoding', failure: { kind: 'invalidContentType', problem: { problem: 'missingParameterName', position: 32 } } },
      'Exception: Content-Type no válido: falta el nombre del parámetro (posición 32)',
    ],
    [
      'a byte above ASCII',
      { kind: 'decoding', failure: { kind: 'nonAscii', byte: 0xc3, position: 14 } },
      'Exception: byte no ASCII 0xC3 en la posición 14',
    ],
    ['unreadable JSON', { kind: 'json' }, 'Exception: la respuesta no es JSON válido'],
    ['not an object', { kind: 'notAnObject', found: 'array' }, 'Exception: la respuesta no es un objeto JSON sino un array'],
    [
      'a wrong type',
      { kind: 'wrongType', key: 'latest_version', expected: 'string', found: 'number' },
      'Exception: "latest_version" debe ser un texto, no un número',
    ],
    [
      'the code not fetched',
      { kind: 'codeUnavailable' },
      'Exception: no se pudo cargar el código de la comprobación de actualizaciones',
    ],
    ['an error text as it is', { kind: 'unexpected', text: 'Error: boom' }, 'Error: boom'],
  ])('%s', (_, failure, text) => {
    expect(failureMessage(failure)).toBe(P + text);
  });

  test.each([
    ['on one line', 'Error: uno\r\ndos', 'Error: uno dos'],
    ['without controls', 'Error: \u0000{\u0000}', 'Error: \ufffd{\ufffd}'],
    ['without overrides or isolates', 'Error: \u202eabc\u2066', 'Error: abc'],
  ])('%s', (_, text, shown) => {
    // CR LF is matched as a pair and gives one blank, not two. Overrides are removed here, though
    // `isolated` keeps them, because no isolate surrounds this text.
    expect(failureMessage({ kind: 'unexpected', text })).toBe(P + shown);
  });

  test('the first script words its one failure as the check does', () => {
    // The constant lives in a module of its own, so nothing but this comparison ties it to the
    // prefix, wording and cleaning of `failureMessage`.
    expect(codeUnavailableMessage).toBe(failureMessage({ kind: 'codeUnavailable' }));
  });
});

describe('the changelog as shown', () => {
  test.each([
    ['as sent', 'Más rutinas.\nMejoras.', 'Más rutinas.\nMejoras.'],
    ['every kind of break as one line break', 'a\r\nb\rc\u0085d\u2028e\u2029f', 'a\nb\nc\nd\ne\nf'],
    ['a tab as a blank', 'a\tb', 'a b'],
    ['NUL, CSI and DEL as the replacement character', 'a\u0000b\u009bc\u007f', 'a\ufffdb\ufffdc\ufffd'],
  ])('%s', (_, text, shown) => {
    // Breaks are turned into "\n" first, with CR LF as one, and the last replacement leaves "\n"
    // out of its range; otherwise the lines just kept would become U+FFFD.
    expect(changelogShown(text)).toBe(shown);
  });
});
