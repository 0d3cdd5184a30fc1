import { err, ok, type Result } from './result';

/** The four keys as read, defaults applied for missing or null ones; types not yet checked. */
export interface UpdateAnswerFields {
  readonly updateAvailable: unknown;
  readonly latestVersion: unknown;
  readonly downloadUrl: unknown;
  readonly changelog: unknown;
}

/** What the update dialog is given. */
export interface UpdateOffer {
  readonly latestVersion: string;
  readonly downloadUrl: string;
  readonly changelog: string;
}

export type UpdateVerdict = { readonly kind: 'upToDate' } | { readonly kind: 'offer'; readonly offer: UpdateOffer };

export const answerDefaults = Object.freeze({
  updateAvailable: false,
  latestVersion: '1.0.0',
  downloadUrl: '',
  changelog: 'Nuevas rutinas y mejoras de estabilidad.',
});

/**
 * JSON text to a value. The failure is told in the app's words: the reader's own text is English,
 * differs by engine, and quotes the body, the service's text with whatever it holds.
 */
export function parseJson(text: string): Result<unknown> {
  try {
    return ok(JSON.parse(text) as unknown);
  } catch {
    return err('Exception: la respuesta no es JSON válido');
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'un array';
  switch (typeof value) {
    case 'string':
      return 'un texto';
    case 'number':
      return 'un número';
    case 'boolean':
      return 'un booleano';
    default:
      return 'un objeto';
  }
}

/** Reads the four keys; anything but a JSON object fails at the first read. */
export function readUpdateAnswer(json: unknown): Result<UpdateAnswerFields> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    return err(`Exception: la respuesta no es un objeto JSON sino ${describe(json)}`);
  }
  const record = json as Record<string, unknown>;
  const read = (key: string, fallback: unknown) => {
    const value = Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
    return value === undefined || value === null ? fallback : value;
  };
  return ok({
    updateAvailable: read('update_available', answerDefaults.updateAvailable),
    latestVersion: read('latest_version', answerDefaults.latestVersion),
    downloadUrl: read('download_url', answerDefaults.downloadUrl),
    changelog: read('changelog', answerDefaults.changelog),
  });
}

const wrongType = (key: string, expected: string, value: unknown) =>
  err<UpdateVerdict>(`Exception: "${key}" debe ser ${expected}, no ${describe(value)}`);

/**
 * Type checks: the flag first; only an offer needs its three texts, tested in the order
 * latest_version, changelog, download_url. With the flag false nothing else is looked at.
 */
export function checkUpdateAnswer(fields: UpdateAnswerFields): Result<UpdateVerdict> {
  const { updateAvailable, latestVersion, changelog, downloadUrl } = fields;
  if (typeof updateAvailable !== 'boolean') return wrongType('update_available', 'un booleano', updateAvailable);
  if (!updateAvailable) return ok({ kind: 'upToDate' });
  if (typeof latestVersion !== 'string') return wrongType('latest_version', 'un texto', latestVersion);
  if (typeof changelog !== 'string') return wrongType('changelog', 'un texto', changelog);
  if (typeof downloadUrl !== 'string') return wrongType('download_url', 'un texto', downloadUrl);
  return ok({ kind: 'offer', offer: { latestVersion, downloadUrl, changelog } });
}
