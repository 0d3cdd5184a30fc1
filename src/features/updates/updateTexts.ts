// The update check's sentences, the only place its failures are put into words. Kept out of the
// check's own module: the web fetches that module on demand, and its failure to arrive is reported
// with these texts.
import type { DecodeFailure } from '../../core/http/bodyDecoding';
import type { HttpFailure } from '../../core/http/httpClient';
import type { MediaTypeProblem } from '../../core/http/mediaType';
import { CODE_UNAVAILABLE_TEXT, FAILURE_PREFIX } from './codeUnavailableText';

export { FAILURE_PREFIX };

/** What a JSON value was, for a failure that names it. */
export type JsonKind = 'null' | 'array' | 'string' | 'number' | 'boolean' | 'object';

/** Why a check failed, as data; `failureText` words it. */
export type UpdateFailure =
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'timeout'; readonly limitMs: number }
  | { readonly kind: 'http'; readonly failure: HttpFailure }
  | { readonly kind: 'decoding'; readonly failure: DecodeFailure }
  | { readonly kind: 'json' }
  | { readonly kind: 'notAnObject'; readonly found: JsonKind }
  | { readonly kind: 'wrongType'; readonly key: string; readonly expected: 'boolean' | 'string'; readonly found: JsonKind }
  /** The check's own code could not be fetched (the web, offline, before the profile first showed and fetched it). */
  | { readonly kind: 'codeUnavailable' }
  /** Anything else that went wrong: its own text. */
  | { readonly kind: 'unexpected'; readonly text: string };

export function jsonKindOf(value: unknown): JsonKind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'string':
      return 'string';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    default:
      return 'object';
  }
}

const jsonKindText: Readonly<Record<JsonKind, string>> = {
  null: 'null',
  array: 'un array',
  string: 'un texto',
  number: 'un número',
  boolean: 'un booleano',
  object: 'un objeto',
};

const mediaTypeProblemText: Readonly<Record<MediaTypeProblem['problem'], string>> = {
  missingType: 'falta el tipo',
  missingSlash: 'falta "/" tras el tipo',
  missingSubtype: 'falta el subtipo',
  expectedSemicolon: 'se esperaba ";"',
  missingParameterName: 'falta el nombre del parámetro',
  expectedEquals: 'se esperaba "=" tras el nombre del parámetro',
  invalidParameterValue: 'valor de parámetro no válido',
};

const KIB = 1024;
const MIB = 1024 * KIB;

/** "1 MiB", "256 KiB", "1000 bytes": a limit the way the user reads it. */
export function byteLimitText(bytes: number): string {
  if (bytes >= MIB && bytes % MIB === 0) return `${bytes / MIB} MiB`;
  if (bytes >= KIB && bytes % KIB === 0) return `${bytes / KIB} KiB`;
  return `${bytes} bytes`;
}

/** h:mm:ss.ffffff, the way a time limit reads in the timeout text. */
export function durationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, '0')}`;
}

const hex = (b: number) => b.toString(16).toUpperCase().padStart(2, '0');

function decodingText(failure: DecodeFailure): string {
  switch (failure.kind) {
    case 'invalidContentType':
      return `Exception: Content-Type no válido: ${mediaTypeProblemText[failure.problem.problem]} (posición ${failure.problem.position})`;
    case 'repeatedCharset':
      return 'Exception: Content-Type no válido: "charset" repetido';
    case 'nonAscii':
      return `Exception: byte no ASCII 0x${hex(failure.byte)} en la posición ${failure.position}`;
    case 'invalidUtf8':
      return `Exception: UTF-8 no válido en la posición ${failure.position}`;
  }
}

function httpText(failure: HttpFailure): string {
  switch (failure.kind) {
    case 'connection':
      return `ClientException with ${failure.detail}, uri=${failure.url}`;
    case 'protocol':
      return `ClientException: ${failure.detail}, uri=${failure.url}`;
    case 'bodyTooLarge':
      return `Exception: la respuesta supera el límite de ${byteLimitText(failure.limit)}`;
  }
}

/** The error's text of a failure, in the forms the failure message is made of. */
export function failureText(failure: UpdateFailure): string {
  switch (failure.kind) {
    case 'status':
      return `Exception: HTTP ${failure.status}`;
    case 'timeout':
      return `TimeoutException after ${durationText(failure.limitMs)}: Future not completed`;
    case 'http':
      return httpText(failure.failure);
    case 'decoding':
      return decodingText(failure.failure);
    case 'json':
      // The reader's own text is English, differs by engine, and quotes the body.
      return 'Exception: la respuesta no es JSON válido';
    case 'notAnObject':
      return `Exception: la respuesta no es un objeto JSON sino ${jsonKindText[failure.found]}`;
    case 'wrongType':
      return `Exception: "${failure.key}" debe ser ${jsonKindText[failure.expected]}, no ${jsonKindText[failure.found]}`;
    case 'codeUnavailable':
      return CODE_UNAVAILABLE_TEXT;
    case 'unexpected':
      return failure.text;
  }
}

const FSI = '\u2068';
const PDI = '\u2069';

// Line and paragraph breaks (a break would end the isolate with its paragraph), and the
// isolate marks themselves (a PDI of the service's would close ours early).
const BREAKS = /\r\n|[\n\r\t\u000b\u000c\u001c-\u001f\u0085\u2028\u2029]/g;
const ISOLATE_MARKS = /[\u2066-\u2069]/g;
// Other C0 and C1 controls: not text, and some (NUL) not drawable at all.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;
// Embeddings and overrides: in a failure text, whose parts no isolate separates, one would turn
// the rest of the message around.
const EMBEDDINGS = /[\u202a-\u202e]/g;

const visible = (text: string) => text.replace(BREAKS, ' ').replace(CONTROLS, '\uFFFD');

/**
 * A text of the service's set inside one of the app's sentences: isolated for direction (first
 * strong), so that neither an override nor a right-to-left text carries over into the app's words.
 */
export function isolated(text: string): string {
  return FSI + visible(text.replace(ISOLATE_MARKS, '')) + PDI;
}

/**
 * The changelog as the dialog shows it: its lines kept (every kind of break read as one line
 * break), a tab as a blank, and the other controls, as in the version, as the replacement character.
 */
export function changelogShown(text: string): string {
  return text
    .replace(/\r\n|[\r\u000b\u000c\u001c-\u001e\u0085\u2028\u2029]/g, '\n')
    .replace(/[\t\u001f]/g, ' ')
    .replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g, '\uFFFD');
}

/** The failure message: no breaks, controls or direction overrides in it. */
export function failureMessage(failure: UpdateFailure): string {
  return FAILURE_PREFIX + visible(failureText(failure).replace(ISOLATE_MARKS, '').replace(EMBEDDINGS, ''));
}
