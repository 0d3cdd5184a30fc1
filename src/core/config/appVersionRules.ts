/** The installed app's version name ("1.0.0") and build number (Android's versionCode). */
export interface AppVersion {
  readonly name: string;
  readonly code: number;
}

/** What a build knows when its configuration could not be read: it asks as the oldest build. */
export const unknownAppVersion: AppVersion = { name: '0.0.0', code: 0 };

// Google Play's ceiling for versionCode.
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * `version` and `android.versionCode` of the app's configuration (app.json's `expo` section, as a
 * build embeds it). Anything unusable gives `unknownAppVersion`, whose code 0 lets the update
 * service offer the newest release rather than call a broken build up to date.
 */
export function readAppVersion(config: unknown): AppVersion {
  if (typeof config !== 'object' || config === null) return unknownAppVersion;
  const { version, android } = config as { version?: unknown; android?: { versionCode?: unknown } };
  const code = typeof android === 'object' && android !== null ? android.versionCode : undefined;
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) return unknownAppVersion;
  if (typeof code !== 'number' || !Number.isInteger(code) || code < 1 || code > MAX_VERSION_CODE) return unknownAppVersion;
  return { name: version, code };
}
