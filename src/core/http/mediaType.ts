import { err, ok, type Result } from './result';

/** A parsed Content-Type. Type, subtype and parameter names are lower-cased; values are kept as sent. */
export interface MediaType {
  readonly type: string;
  readonly subtype: string;
  /** The last value of each parameter name. */
  readonly parameters: ReadonlyMap<string, string>;
  /** Parameter names given more than once, lower-cased. */
  readonly repeated: ReadonlySet<string>;
}

/** Where and why a Content-Type is no valid media type; `position` counts UTF-16 units from 0. */
export interface MediaTypeProblem {
  readonly problem:
    | 'missingType'
    | 'missingSlash'
    | 'missingSubtype'
    | 'expectedSemicolon'
    | 'missingParameterName'
    | 'expectedEquals'
    | 'invalidParameterValue';
  readonly position: number;
}

// HTTP token characters: visible ASCII except the separators ()<>@,;:\"/[]?={} (and no blanks or controls).
const tokenChar = /[!#$%&'*+\-.^_`|~0-9A-Za-z]/;

const isTokenChar = (c: string) => tokenChar.test(c);
const isBlank = (c: string | undefined) => c === ' ' || c === '\t';

/**
 * Strict parser for
 *   LWS type "/" subtype LWS *( ";" LWS name "=" ( token / quoted-string ) LWS )
 * where LWS is any run of spaces and tabs, including folded lines (CRLF followed by a blank).
 * Blanks anywhere else (around "/" or "=", inside an unquoted value) and a trailing ";" are rejected.
 */
export function parseMediaType(text: string): Result<MediaType, MediaTypeProblem> {
  let i = 0;

  const skipBlanks = () => {
    for (;;) {
      if (isBlank(text[i])) i += 1;
      else if (text[i] === '\r' && text[i + 1] === '\n' && isBlank(text[i + 2])) i += 3;
      else return;
    }
  };

  const token = (): string | null => {
    const start = i;
    while (i < text.length && isTokenChar(text[i] as string)) i += 1;
    return i > start ? text.slice(start, i) : null;
  };

  const quotedString = (): string | null => {
    if (text[i] !== '"') return null;
    i += 1;
    let value = '';
    while (i < text.length) {
      const c = text[i] as string;
      if (c === '"') {
        i += 1;
        return value;
      }
      if (c === '\\') {
        const escaped = text[i + 1];
        if (escaped === undefined || !isQuotedPairChar(escaped)) return null;
        value += escaped;
        i += 2;
      } else if (c === '\r') {
        // A folded line inside the quotes stands for the blanks that follow it.
        if (text[i + 1] !== '\n' || !isBlank(text[i + 2])) return null;
        i += 2;
      } else if (isQuotedTextChar(c)) {
        value += c;
        i += 1;
      } else {
        return null;
      }
    }
    return null;
  };

  const fail = (problem: MediaTypeProblem['problem']) => err<MediaTypeProblem>({ problem, position: i });

  skipBlanks();
  const type = token();
  if (type === null) return fail('missingType');
  if (text[i] !== '/') return fail('missingSlash');
  i += 1;
  const subtype = token();
  if (subtype === null) return fail('missingSubtype');
  skipBlanks();

  const parameters = new Map<string, string>();
  const repeated = new Set<string>();
  while (i < text.length) {
    if (text[i] !== ';') return fail('expectedSemicolon');
    i += 1;
    skipBlanks();
    const name = token();
    if (name === null) return fail('missingParameterName');
    if (text[i] !== '=') return fail('expectedEquals');
    i += 1;
    const value = text[i] === '"' ? quotedString() : token();
    if (value === null) return fail('invalidParameterValue');
    const key = name.toLowerCase();
    if (parameters.has(key)) repeated.add(key);
    parameters.set(key, value);
    skipBlanks();
  }

  return ok({ type: type.toLowerCase(), subtype: subtype.toLowerCase(), parameters, repeated });
}

// qdtext: blanks, visible ASCII except '"' and '\', and the octets 0x80-0xFF.
function isQuotedTextChar(c: string): boolean {
  const code = c.charCodeAt(0);
  return c === ' ' || c === '\t' || (code >= 0x21 && code <= 0x7e && c !== '"' && c !== '\\') || (code >= 0x80 && code <= 0xff);
}

// quoted-pair: "\" followed by a blank, a visible ASCII character or an octet 0x80-0xFF.
function isQuotedPairChar(c: string): boolean {
  const code = c.charCodeAt(0);
  return c === ' ' || c === '\t' || (code >= 0x21 && code <= 0x7e) || (code >= 0x80 && code <= 0xff);
}
