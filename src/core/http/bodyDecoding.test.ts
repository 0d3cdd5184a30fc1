/*
 * Tests how a response body becomes text, in the order decodeBody works: first the encoding chosen
 * from the Content-Type header, then the bytes decoded under it. Tables pin the charset names and
 * the edges of UTF-8, with valid and malformed sequences on either side of a limit. A property
 * test then compares decodeUtf8 with Node's own decoder on generated input. Failures are mostly
 * checked by their ok flag; the US-ASCII case also pins the kind, byte and position.
 */
import fc from 'fast-check';
// Node's own decoder as the reference (the app's test environment installs a UTF-8-only one).
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { decodeBody, decodeLatin1, decodeUtf8, encodingForContentType } from './bodyDecoding';

/**
 * Folds both header failures, a malformed media type and a repeated charset, into 'invalid', so
 * the tables don't tell them apart.
 */
const encodingOf = (contentType: string | null) => {
  const r = encodingForContentType(contentType);
  return r.ok ? r.value : 'invalid';
};

describe('encoding from Content-Type', () => {
  // The JSON default of UTF-8 applies only when no charset is given: an unlisted name such as utf8
  // turns even application/json into ISO-8859-1.
  test.each([
    [null, 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['APPLICATION/Json', 'utf-8'],
    ['application/json; other=1', 'utf-8'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=utf8', 'iso-8859-1'],
    ['application/json; charset=""', 'iso-8859-1'],
    ['application/problem+json', 'iso-8859-1'],
    ['text/json', 'iso-8859-1'],
    ['application/json; charset=utf-8; charset=iso-8859-1', 'invalid'],
    ['text/plain; charset=utf-8; CHARSET=utf-8', 'invalid'],
    ['application/octet-stream', 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
    ['text/plain; charset=UTF-8', 'utf-8'],
    ['text/html; charset="utf-8"', 'utf-8'],
    ['application/json; charset=utf-8;', 'invalid'],
    ['application/json; charset = utf-8', 'invalid'],
    ['json', 'invalid'],
  ])('%j → %s', (contentType, encoding) => {
    expect(encodingOf(contentType)).toBe(encoding);
  });

  // The recognised names, as the service's documentation lists them.
  const recognised: [string, string][] = [
    ...['utf-8', 'csutf8'].map((name): [string, string] => [name, 'utf-8']),
    ...['iso_8859-1:1987', 'iso-ir-100', 'iso_8859-1', 'iso-8859-1', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1'].map(
      (name): [string, string] => [name, 'iso-8859-1'],
    ),
    ...[
      'iso-ir-6',
      'ansi_x3.4-1968',
      'ansi_x3.4-1986',
      'iso_646.irv:1991',
      'iso646-us',
      'us-ascii',
      'us',
      'ibm367',
      'cp367',
      'csascii',
      'ascii',
    ].map((name): [string, string] => [name, 'us-ascii']),
  ];
  const spellings = recognised.flatMap(([name, encoding]) => [
    [name, encoding],
    [name.toUpperCase(), encoding],
    [name.replace(/^./, (c) => c.toUpperCase()), encoding],
  ]);
  test.each(spellings)('charset %s → %s, in any case', (name, encoding) => {
    expect(encodingOf(`text/plain; charset="${name}"`)).toBe(encoding);
    // ":" is a separator, so those names can only be sent quoted.
    expect(encodingOf(`text/plain; charset=${name}`)).toBe(name.includes(':') ? 'invalid' : encoding);
  });

  test("a name that is not listed reads as ISO-8859-1, also one of the web's other labels", () => {
    // The last two names exist on ordinary objects by inheritance; without the own-property check,
    // the lookup would return an inherited member instead of an encoding.
    for (const name of ['utf8', 'utf-16', 'windows-1252', 'ascii7', 'x-user-defined', 'toString', '__proto__']) {
      expect(encodingOf(`text/plain; charset=${name}`)).toBe('iso-8859-1');
    }
  });
});

describe('decoding', () => {
  const utf8 = (s: string) => new TextEncoder().encode(s);

  test('accented UTF-8 reads right as application/json, and as two characters each without a charset', () => {
    const body = utf8('{"changelog":"Versión más rápida"}');
    expect(decodeBody(body, 'application/json')).toEqual({ ok: true, value: '{"changelog":"Versión más rápida"}' });
    for (const contentType of [null, 'text/plain', 'application/json; charset=windows-1252']) {
      // ó is C3 B3 in UTF-8; read byte by byte, that gives Ã and ³.
      expect(decodeBody(body, contentType)).toEqual({ ok: true, value: '{"changelog":"VersiÃ³n mÃ¡s rÃ¡pida"}' });
    }
  });

  test('ISO-8859-1 maps every byte to the same code point, 0x80-0x9F included (not windows-1252)', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
    // In windows-1252, byte 0x80 would be the euro sign.
    expect(text[0x80]).toBe('\u0080');
    expect(text.slice(0x80, 0xa0)).not.toContain('€');
  });

  test('ISO-8859-1 handles bodies longer than one slice', () => {
    // With slices of 0x2000 (8192) bytes this takes six full ones and a last one of 848, so a lost
    // or doubled byte at a seam would show.
    const big = new Uint8Array(50_000).fill(0xe9);
    expect(decodeLatin1(big)).toBe('é'.repeat(50_000));
  });

  test('US-ASCII takes 0-127 and fails on the first byte above', () => {
    const ascii = Uint8Array.from({ length: 128 }, (_, i) => i);
    expect(decodeBody(ascii, 'text/plain; charset=us-ascii')).toEqual({ ok: true, value: String.fromCharCode(...ascii) });
    const r = decodeBody(Uint8Array.from([0x7b, 0x7d, 0xc3, 0xa9]), 'application/json; charset=ASCII');
    expect(r).toEqual({ ok: false, error: { kind: 'nonAscii', byte: 0xc3, position: 2 } });
  });

  // Bad lead bytes (80, C0, F5, F8, FF) match no range. E0 80 AF passes the continuation checks
  // but yields 0x2F, below the three-byte minimum 0x800; ED A0 80 yields the surrogate 0xD800. In
  // 7B E2 82 the sequence starts at 1 and needs index 3, past the end.
  test.each([
    ['lone continuation byte', [0x80]],
    ['overlong "/"', [0xc0, 0xaf]],
    ['overlong 3-byte', [0xe0, 0x80, 0xaf]],
    ['overlong 4-byte', [0xf0, 0x80, 0x80, 0xaf]],
    ['surrogate half', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['lead byte F5', [0xf5, 0x80, 0x80, 0x80]],
    ['byte FF', [0xff]],
    ['cut off at the end', [0x7b, 0xe2, 0x82]],
    ['missing continuation', [0xc3, 0x41]],
    ['the last surrogate, U+DFFF', [0xed, 0xbf, 0xbf]],
    ['a five-byte lead, F8', [0xf8, 0x90, 0x80, 0x80]],
  ])('malformed UTF-8 fails: %s', (_, bytes) => {
    expect(decodeUtf8(Uint8Array.from(bytes)).ok).toBe(false);
    // decodeBody tries the platform decoder first, so this covers the path where it throws and
    // decodeUtf8 runs after it.
    expect(decodeBody(Uint8Array.from(bytes), 'application/json').ok).toBe(false);
  });

  // The four-byte rows also check the surrogate split: 0x10FFFF less 0x10000 is 0xFFFFF, whose
  // upper and lower ten bits give DBFF and DFFF.
  test.each([
    ['U+007F, the last single byte', [0x7f], '\u007f'],
    ['U+0080, the first of two bytes', [0xc2, 0x80], '\u0080'],
    ['U+07FF, the last of two', [0xdf, 0xbf], '\u07ff'],
    ['U+0800, the first of three', [0xe0, 0xa0, 0x80], '\u0800'],
    ['U+D7FF, just below the surrogates', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['U+E000, just above them', [0xee, 0x80, 0x80], '\ue000'],
    ['U+FFFF, the last of three', [0xef, 0xbf, 0xbf], '\uffff'],
    ['U+10000, the first of four', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
    ['U+10FFFF, the last code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
  ])('well-formed UTF-8 at an edge reads: %s', (_, bytes, text) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toEqual({ ok: true, value: text });
  });

  test('strict UTF-8 agrees with the platform decoder on valid text and on single-byte damage', () => {
    // ignoreBOM keeps a leading byte-order mark in the text, as decodeUtf8 does; without it, input
    // starting EF BB BF would differ.
    const platform = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const reference = (bytes: Uint8Array) => {
      try {
        return { ok: true, value: platform.decode(bytes) };
      } catch {
        return { ok: false };
      }
    };
    // Drops the error, since the reference reports no position to compare.
    const ours = (bytes: Uint8Array) => {
      const r = decodeUtf8(bytes);
      return r.ok ? { ok: true, value: r.value } : { ok: false };
    };
    const damaged = fc
      .tuple(fc.string({ unit: 'grapheme', maxLength: 12 }), fc.nat(), fc.integer({ min: 0, max: 255 }))
      .map(([s, at, byte]) => {
        const bytes = new TextEncoder().encode(s);
        // The modulo brings any number into range: for the two bytes of é, 5 replaces index 1.
        // Empty text has no byte to replace and stays as it is.
        if (bytes.length > 0) bytes[at % bytes.length] = byte;
        return bytes;
      });
    // Valid text exercises the accepting path, damaged text near misses, and raw bytes mostly
    // early rejection.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: 'grapheme' }).map((s) => new TextEncoder().encode(s)),
          damaged,
          fc.uint8Array(),
        ),
        (bytes) => {
          expect(ours(bytes)).toEqual(reference(bytes));
        },
      ),
      { numRuns: 500 },
    );
  });
});
