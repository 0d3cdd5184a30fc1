// The update check's sentences. Kept out of the check's own module: the web fetches that module
// on demand, and its failure to arrive is reported with these texts.

/** How every failure message begins. */
export const FAILURE_PREFIX = 'No se pudo verificar actualizaciones: ';

/** The check's own code could not be fetched (the web, offline, before the idle prefetch brought it). */
export const CODE_UNAVAILABLE = 'Exception: no se pudo cargar el código de la comprobación de actualizaciones';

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

/** The failure message for an error's text: no breaks, controls or direction overrides in it. */
export function failureMessage(errorText: string): string {
  return FAILURE_PREFIX + visible(errorText.replace(ISOLATE_MARKS, '').replace(EMBEDDINGS, ''));
}
