// The one failure the first script words itself: the check's own code not fetched. Kept apart from
// updateTexts.ts, which the check's chunk carries, so that the first script holds this sentence and
// not the wording of every failure.

/** How every failure message begins. */
export const FAILURE_PREFIX = 'No se pudo verificar actualizaciones: ';

/** The error's text when the check's code could not be fetched. */
export const CODE_UNAVAILABLE_TEXT = 'Exception: no se pudo cargar el código de la comprobación de actualizaciones';

/** That failure's message, as `failureMessage` makes it (the text has nothing to clean). */
export const codeUnavailableMessage = FAILURE_PREFIX + CODE_UNAVAILABLE_TEXT;
