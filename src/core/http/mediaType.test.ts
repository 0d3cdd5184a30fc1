/*
 * Checks parseMediaType first with tables of accepted and rejected headers, then with generated
 * ones. The tables pin exact results: the parts of an accepted header, or the problem and its
 * position in a rejected one. For the generated tests, fast-check builds a media type as
 * structured data, and render turns it into text while noting where the tokens and "=" signs fall.
 * One property expects that text to parse back to the same data; the others add something the
 * grammar forbids, two of them at the noted places, and expect a rejection.
 */
import fc from 'fast-check';
import { parseMediaType } from './mediaType';

/**
 * Flattens a success into a plain object that toEqual can compare. A rejected text gives null,
 * which matches none of the expected objects.
 */
const parsed = (text: string) => {
  const r = parseMediaType(text);
  return r.ok ? { type: r.value.type, subtype: r.value.subtype, parameters: Object.fromEntries(r.value.parameters) } : null;
};

describe('parseMediaType accepts', () => {
  // Columns: text, type, subtype, parameters. Type, subtype and parameter names come back in lower
  // case while values keep theirs, so "CharSet=latin1" reads as charset with latin1. Of a repeated
  // name the last value stays: a=1; b=2; a=3 gives a as 3. A line fold inside quotes loses its
  // CRLF and keeps the blank after it.
  test.each<[string, string, string, Record<string, string>]>([
    ['application/json', 'application', 'json', {}],
    ['Application/JSON', 'application', 'json', {}],
    ['text/plain; charset=UTF-8', 'text', 'plain', { charset: 'UTF-8' }],
    ['text/plain;charset=utf-8', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain ;charset=utf-8', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain\t;\tcharset=utf-8\t', 'text', 'plain', { charset: 'utf-8' }],
    ['  text/plain', 'text', 'plain', {}],
    ['text/plain   ', 'text', 'plain', {}],
    ['text/plain; CharSet=latin1', 'text', 'plain', { charset: 'latin1' }],
    ['text/plain; charset="utf-8"', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain; a=""', 'text', 'plain', { a: '' }],
    ['text/plain; a="x; y=\\"z\\" \\\\"', 'text', 'plain', { a: 'x; y="z" \\' }],
    ['text/plain; a="caf\u00e9"', 'text', 'plain', { a: 'caf\u00e9' }],
    ['text/plain;\r\n charset=utf-8', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain\r\n\t; a=b', 'text', 'plain', { a: 'b' }],
    ['text/plain; a="x\r\n y"', 'text', 'plain', { a: 'x y' }],
    ["application/vnd.x+json; q=!#$%&'*+-.^_`|~09AZaz", 'application', 'vnd.x+json', { q: "!#$%&'*+-.^_`|~09AZaz" }],
    ['text/plain; a=1; b=2; a=3', 'text', 'plain', { a: '3', b: '2' }],
  ])('%j', (text, type, subtype, parameters) => {
    expect(parsed(text)).toEqual({ type, subtype, parameters });
  });
});

describe('parseMediaType rejects, saying what is wrong and where', () => {
  // Positions are zero-based indexes into the text as given, leading blanks included. What is
  // missing at the end is reported at the text's length: "application/json; charset=utf-8;" has 32
  // characters and fails at 32. A backslash that ends the text is reported at its own index, 16,
  // not at the end, 17.
  test.each([
    ['empty', '', { problem: 'missingType', position: 0 }],
    ['blanks only', '   ', { problem: 'missingType', position: 3 }],
    ['no subtype', 'text', { problem: 'missingSlash', position: 4 }],
    ['empty subtype', 'text/', { problem: 'missingSubtype', position: 5 }],
    ['empty type', '/plain', { problem: 'missingType', position: 0 }],
    ['blank before "/"', 'text /plain', { problem: 'missingSlash', position: 4 }],
    ['blank after "/"', 'text/ plain', { problem: 'missingSubtype', position: 5 }],
    ['a blank for "/"', 'application json', { problem: 'missingSlash', position: 11 }],
    ['trailing ";"', 'application/json; charset=utf-8;', { problem: 'missingParameterName', position: 32 }],
    ['trailing "; "', 'text/plain; ', { problem: 'missingParameterName', position: 12 }],
    ['lone ";"', 'text/plain;', { problem: 'missingParameterName', position: 11 }],
    ['double ";"', 'text/plain;; a=b', { problem: 'missingParameterName', position: 11 }],
    ['"," for ";"', 'text/plain,charset=utf-8', { problem: 'expectedSemicolon', position: 10 }],
    ['blanks around "="', 'text/plain; charset = utf-8', { problem: 'expectedEquals', position: 19 }],
    ['blank before "="', 'text/plain; charset =utf-8', { problem: 'expectedEquals', position: 19 }],
    ['blank after "="', 'text/plain; charset= utf-8', { problem: 'invalidParameterValue', position: 20 }],
    ['":" for "="', 'text/plain; charset:latin1', { problem: 'expectedEquals', position: 19 }],
    ['blank inside a value', 'text/plain; charset=utf 8', { problem: 'expectedSemicolon', position: 24 }],
    ['name without value', 'text/plain; charset', { problem: 'expectedEquals', position: 19 }],
    ['name with empty value', 'text/plain; charset=', { problem: 'invalidParameterValue', position: 20 }],
    ['value without name', 'text/plain; =utf-8', { problem: 'missingParameterName', position: 12 }],
    ['unclosed quote', 'text/plain; charset="utf-8', { problem: 'invalidParameterValue', position: 26 }],
    ['text after a quoted value', 'text/plain; a="x"y', { problem: 'expectedSemicolon', position: 17 }],
    ['backslash at the end of a quote', 'text/plain; a="x\\', { problem: 'invalidParameterValue', position: 16 }],
    ['control inside a quote', 'text/plain; a="\u0001"', { problem: 'invalidParameterValue', position: 15 }],
    ['separator in a token', 'text/pl(ain', { problem: 'expectedSemicolon', position: 7 }],
    ['two media types', 'text/plain, text/html', { problem: 'expectedSemicolon', position: 10 }],
    ['non-ASCII in a token', 't\u00e9xt/plain', { problem: 'missingSlash', position: 1 }],
    ['CRLF without a following blank', 'text/plain; a=b\r\n', { problem: 'expectedSemicolon', position: 15 }],
    ['bare LF', 'text/plain\n; a=b', { problem: 'expectedSemicolon', position: 10 }],
    ['separator in a value', 'text/plain; a=b/c', { problem: 'expectedSemicolon', position: 15 }],
  ] as const)('%s: %j', (_, text, problem) => {
    expect(parseMediaType(text)).toEqual({ ok: false, error: problem });
  });
});

// ---- Property: what the grammar generates parses; single-character corruptions do not. ----

const tokenChars = "!#$%&'*+-.^_`|~0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ".split('');
/**
 * At least one character, because the grammar has no empty token; an empty one would make the
 * accepting property fail.
 */
const token = fc.array(fc.constantFrom(...tokenChars), { minLength: 1, maxLength: 8 }).map((cs) => cs.join(''));
/**
 * A CRLF appears here just as a fold, with a space or tab after it; a bare one is not valid blank
 * space, as the rejection table shows.
 */
const blanks = fc.array(fc.constantFrom(' ', '\t', '\r\n ', '\r\n\t'), { maxLength: 2 }).map((bs) => bs.join(''));

// A quoted string as sent, with what it stands for.
const qdtext = fc.oneof(
  fc.constantFrom(' ', '\t', ';', '=', '/', ',', '(', '\u00e9', '\u00ff').map((c) => ({ raw: c, value: c })),
  fc.constantFrom(...tokenChars).map((c) => ({ raw: c, value: c })),
  fc.constantFrom('"', '\\', 'a', ' ').map((c) => ({ raw: '\\' + c, value: c })),
);
/**
 * Joins the parts twice, once as written and once as meant: an escaped quote adds two characters
 * to raw and one to value. With no parts this is a pair of quotes standing for the empty string.
 */
const quoted = fc
  .array(qdtext, { maxLength: 6 })
  .map((parts) => ({ raw: `"${parts.map((p) => p.raw).join('')}"`, value: parts.map((p) => p.value).join('') }));

/**
 * Blanks have a place after the ";" and after the value, but none around the "=", where the
 * grammar allows none.
 */
interface Param {
  afterSemi: string;
  name: string;
  /**
   * isToken tells render whether the written value is a bare token whose range should be recorded.
   */
  value: { raw: string; value: string; isToken: boolean };
  afterValue: string;
}
const param: fc.Arbitrary<Param> = fc.record({
  afterSemi: blanks,
  name: token,
  value: fc.oneof(
    token.map((t) => ({ raw: t, value: t, isToken: true })),
    quoted.map((q) => ({ ...q, isToken: false })),
  ),
  afterValue: blanks,
});
const mediaType = fc.record({
  lead: blanks,
  type: token,
  subtype: token,
  afterSubtype: blanks,
  params: fc.array(param, { maxLength: 3 }),
});
/**
 * Inferred from the generator, so render's parameter follows when a field is added to the record
 * above.
 */
type Generated = typeof mediaType extends fc.Arbitrary<infer T> ? T : never;

/** The header text, with where each "=" and each token sits. */
function render(m: Generated) {
  let text = m.lead;
  // Half-open ranges, start included and end not. For "a/b;c=d" they are [0,1], [2,3], [4,5] and
  // [6,7], and equals holds 5.
  const tokens: [number, number][] = [];
  const equals: number[] = [];
  const addToken = (t: string) => {
    // Has to run before the append, while text.length is still the token's start.
    tokens.push([text.length, text.length + t.length]);
    text += t;
  };
  addToken(m.type);
  text += '/';
  addToken(m.subtype);
  text += m.afterSubtype;
  for (const p of m.params) {
    text += ';' + p.afterSemi;
    addToken(p.name);
    // Taken before the "=" is added, so it is the index of the sign itself.
    equals.push(text.length);
    text += '=';
    // Quoted values are left out of tokens because separators and blanks are legal inside quotes;
    // putting one there would not make the text invalid.
    if (p.value.isToken) addToken(p.value.raw);
    else text += p.value.raw;
    text += p.afterValue;
  }
  return { text, tokens, equals };
}

const insert = (text: string, at: number, c: string) => text.slice(0, at) + c + text.slice(at);

describe('parseMediaType against its grammar', () => {
  test('accepts every generated media type and reads it back', () => {
    fc.assert(
      fc.property(mediaType, (m) => {
        const expected: Record<string, string> = {};
        // A later parameter overwrites an earlier one with the same lower-cased name, which
        // mirrors the parser's rule that the last value stays.
        for (const p of m.params) expected[p.name.toLowerCase()] = p.value.value;
        expect(parsed(render(m).text)).toEqual({
          type: m.type.toLowerCase(),
          subtype: m.subtype.toLowerCase(),
          parameters: expected,
        });
      }),
    );
  });

  test('rejects a blank next to "="', () => {
    // Without a parameter there is no "=" to spoil, and the modulo by equals.length would give
    // NaN.
    const withParam = mediaType.filter((m) => m.params.length > 0);
    fc.assert(
      fc.property(withParam, fc.nat(), fc.boolean(), fc.constantFrom(' ', '\t'), (m, pick, after, blank) => {
        const { text, equals } = render(m);
        // The modulo maps any number onto an existing "=". Adding 1 puts the blank behind the
        // sign: in "a/b;c=d", index 5 gives "c =d" and index 6 gives "c= d".
        const at = (equals[pick % equals.length] as number) + (after ? 1 : 0);
        expect(parseMediaType(insert(text, at, blank)).ok).toBe(false);
      }),
    );
  });

  test('rejects a trailing ";"', () => {
    fc.assert(
      fc.property(mediaType, blanks, (m, tail) => {
        // Blanks after the last ";" do not stand in for a parameter name, so the tail must not
        // rescue the text.
        expect(parseMediaType(render(m).text + ';' + tail).ok).toBe(false);
      }),
    );
  });

  test('rejects a separator, blank or control inside a token', () => {
    // All of these lie outside tokenChars, so a token stops at them. What follows then fits
    // nowhere: ";" put into the value of "a=bc" leaves "c" as a name without "=".
    const breaking = fc.constantFrom(...'()<>@,;:\\"/[]?={} \t\u0000\u001f\u007f\u00e9'.split(''));
    fc.assert(
      fc.property(mediaType, fc.nat(), fc.nat(), breaking, (m, pickToken, pickPlace, c) => {
        const { text, tokens } = render(m);
        // A token needs two characters to have an inside. At its edge some insertions stay legal,
        // such as a blank after the subtype.
        const long = tokens.filter(([start, end]) => end - start >= 2);
        // Discards a sample made up of one-character tokens instead of failing the property on it.
        fc.pre(long.length > 0);
        const [start, end] = long[pickToken % long.length] as [number, number];
        // Keeps the place strictly between the first and last character. For the range [5, 9] and
        // a pickPlace of 7 it is 5 + 1 + 7 % 3 = 7, and the possible places are 6 to 8.
        const at = start + 1 + (pickPlace % (end - start - 1));
        expect(parseMediaType(insert(text, at, c)).ok).toBe(false);
      }),
    );
  });
});
