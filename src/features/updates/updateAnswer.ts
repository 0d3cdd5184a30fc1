import { err, ok, type Result } from '../../core/http/result';
import { ANSWER_KEYS } from './updateContract.mjs';
import { jsonKindOf, type UpdateFailure } from './updateTexts';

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
 * JSON text to a value. A byte order mark before it (a body saved by an editor that writes one) is
 * no part of the JSON and is skipped; JSON itself does not allow it.
 */
export function parseJson(text: string): Result<unknown, UpdateFailure> {
  try {
    return ok(JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) as unknown);
  } catch {
    return err({ kind: 'json' });
  }
}

/** Reads the four keys; anything but a JSON object fails at the first read. */
export function readUpdateAnswer(json: unknown): Result<UpdateAnswerFields, UpdateFailure> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    return err({ kind: 'notAnObject', found: jsonKindOf(json) });
  }
  const record = json as Record<string, unknown>;
  const read = (key: string, fallback: unknown) => {
    const value = Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
    return value === undefined || value === null ? fallback : value;
  };
  return ok({
    updateAvailable: read(ANSWER_KEYS.updateAvailable, answerDefaults.updateAvailable),
    latestVersion: read(ANSWER_KEYS.latestVersion, answerDefaults.latestVersion),
    downloadUrl: read(ANSWER_KEYS.downloadUrl, answerDefaults.downloadUrl),
    changelog: read(ANSWER_KEYS.changelog, answerDefaults.changelog),
  });
}

const wrongType = (key: string, expected: 'boolean' | 'string', value: unknown) =>
  err<UpdateFailure>({ kind: 'wrongType', key, expected, found: jsonKindOf(value) });

/**
 * Type checks: the flag first; only an offer needs its three texts, tested in the order
 * latest_version, changelog, download_url. With the flag false nothing else is looked at. A
 * version name that shows nothing ("", or only invisible characters) is offered as sent, the first
 * line then reading "Versión  ya está disponible.": the service is where such a name is refused.
 */
export function checkUpdateAnswer(fields: UpdateAnswerFields): Result<UpdateVerdict, UpdateFailure> {
  const { updateAvailable, latestVersion, changelog, downloadUrl } = fields;
  if (typeof updateAvailable !== 'boolean') return wrongType(ANSWER_KEYS.updateAvailable, 'boolean', updateAvailable);
  if (!updateAvailable) return ok({ kind: 'upToDate' });
  if (typeof latestVersion !== 'string') return wrongType(ANSWER_KEYS.latestVersion, 'string', latestVersion);
  if (typeof changelog !== 'string') return wrongType(ANSWER_KEYS.changelog, 'string', changelog);
  if (typeof downloadUrl !== 'string') return wrongType(ANSWER_KEYS.downloadUrl, 'string', downloadUrl);
  return ok({ kind: 'offer', offer: { latestVersion, downloadUrl, changelog } });
}
