import { parseMediaType, type MediaTypeProblem } from './mediaType';
import { err, ok, type Result } from './result';

export type BodyEncoding = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** Why a body could not be read as text; the caller words it. */
export type DecodeFailure =
  | { readonly kind: 'invalidContentType'; readonly problem: MediaTypeProblem }
  /** Two charsets leave the encoding open, whichever a reader would take. */
  | { readonly kind: 'repeatedCharset' }
  | { readonly kind: 'nonAscii'; readonly byte: number; readonly position: number }
  | { readonly kind: 'invalidUtf8'; readonly position: number };

/** Recognised charset names, lower-case; any other name reads as ISO-8859-1. */
export const charsetNames: Readonly<Record<string, BodyEncoding>> = Object.freeze({
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso-8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  'us-ascii': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
  ascii: 'us-ascii',
});

/** Encoding of a body from its Content-Type header (null when the header is absent). */
export function encodingForContentType(contentType: string | null): Result<BodyEncoding, DecodeFailure> {
  // No header counts as application/octet-stream without parameters.
  if (contentType === null) return ok('iso-8859-1');
  const parsed = parseMediaType(contentType);
  if (!parsed.ok) return err({ kind: 'invalidContentType', problem: parsed.error });
  const { type, subtype, parameters, repeated } = parsed.value;
  if (repeated.has('charset')) return err({ kind: 'repeatedCharset' });
  const charset = parameters.get('charset');
  if (charset === undefined) return ok(type === 'application' && subtype === 'json' ? 'utf-8' : 'iso-8859-1');
  const name = charset.toLowerCase();
  const known = Object.prototype.hasOwnProperty.call(charsetNames, name) ? charsetNames[name] : undefined;
  return ok(known ?? 'iso-8859-1');
}

/** The body as text, in the encoding its Content-Type names; strict for UTF-8 and US-ASCII. */
export function decodeBody(body: Uint8Array, contentType: string | null): Result<string, DecodeFailure> {
  const encoding = encodingForContentType(contentType);
  if (!encoding.ok) return encoding;
  switch (encoding.value) {
    case 'utf-8':
      return decodeUtf8Quickly(body);
    case 'us-ascii':
      return decodeUsAscii(body);
    case 'iso-8859-1':
      return ok(decodeLatin1(body));
  }
}

// Built in slices: fromCharCode takes its arguments on the stack.
const SLICE = 0x2000;

function fromCodes(codes: Uint8Array | Uint16Array, length: number): string {
  let text = '';
  for (let start = 0; start < length; start += SLICE) {
    text += String.fromCharCode(...codes.subarray(start, Math.min(start + SLICE, length)));
  }
  return text;
}

/** ISO-8859-1: every byte is the character of the same number (unlike the web's "latin1", which is windows-1252). */
export function decodeLatin1(body: Uint8Array): string {
  return fromCodes(body, body.length);
}

export function decodeUsAscii(body: Uint8Array): Result<string, DecodeFailure> {
  const bad = body.findIndex((b) => b > 0x7f);
  if (bad >= 0) return err({ kind: 'nonAscii', byte: body[bad] as number, position: bad });
  return ok(fromCodes(body, body.length));
}

type StrictDecoder = { decode(bytes: Uint8Array): string };
let platformDecoder: StrictDecoder | null | undefined;

/**
 * The platform's strict decoder where it has one: in a browser it is native code, where the loop
 * below runs cold in the interpreter (bench/README.md has what that costs at the body cap). Both follow the
 * same rules (the Encoding standard's UTF-8 decoder); a failure is decoded again below, for its
 * position.
 */
function decodeUtf8Quickly(body: Uint8Array): Result<string, DecodeFailure> {
  if (platformDecoder === undefined) {
    try {
      platformDecoder = typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }) : null;
    } catch {
      platformDecoder = null;
    }
  }
  if (platformDecoder) {
    try {
      return ok(platformDecoder.decode(body));
    } catch {
      // Told apart below.
    }
  }
  return decodeUtf8(body);
}

/**
 * Strict UTF-8: overlong forms, surrogates, code points above U+10FFFF and cut-off
 * sequences fail. A leading byte-order mark is kept as U+FEFF.
 */
export function decodeUtf8(body: Uint8Array): Result<string, DecodeFailure> {
  const units = new Uint16Array(body.length);
  let n = 0;
  let i = 0;
  const bad = () => err<DecodeFailure>({ kind: 'invalidUtf8', position: i });
  while (i < body.length) {
    const b0 = body[i] as number;
    if (b0 < 0x80) {
      units[n++] = b0;
      i += 1;
      continue;
    }
    let need: number;
    let cp: number;
    let min: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      min = 0x10000;
    } else {
      return bad();
    }
    if (i + need >= body.length) return bad();
    for (let k = 1; k <= need; k += 1) {
      const b = body[i + k] as number;
      if ((b & 0xc0) !== 0x80) return bad();
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return bad();
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units[n++] = 0xd800 | (v >> 10);
      units[n++] = 0xdc00 | (v & 0x3ff);
    } else {
      units[n++] = cp;
    }
    i += need + 1;
  }
  return ok(fromCodes(units, n));
}
