// The headers every answer carries: the build's Content-Security-Policy (written by
// scripts/contentSecurityPolicy.mjs) and the other security headers.
import { promises as fsp } from 'node:fs';
import path from 'node:path';

/** Where the build step leaves the page's Content-Security-Policy (a dotfile: never served). */
export const policyFile = '.content-security-policy';

/**
 * For a build without a policy of its own: nothing inline runs, nothing but the site is loaded.
 * The app's page needs its inline scripts' hashes, which only the build knows.
 */
export const fallbackPolicy =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/**
 * The build's policy: a regular file (not a link) of one line, or the fallback, logged.
 * @param {string} root
 * @param {(message: string) => void} log
 */
export async function readPolicy(root, log) {
  const file = path.join(root, policyFile);
  try {
    const st = await fsp.lstat(file);
    if (!st.isFile() || st.size > 16 * 1024) throw new Error('not a regular file of at most 16 KiB');
    const text = (await fsp.readFile(file, 'utf8')).trim();
    // A header value: printable ASCII on one line.
    if (!/^[\x20-\x7e]+$/.test(text)) throw new Error('not one line of printable ASCII');
    return text;
  } catch (e) {
    log(
      `no usable ${policyFile} in the build (${e && typeof e === 'object' && 'code' in e ? e.code : e instanceof Error ? e.message : e}): serving a policy that runs no inline script`,
    );
    return fallbackPolicy;
  }
}

/**
 * The headers every answer carries: the build's policy, no framing, no referrer sent on, and no
 * guessing of types.
 * @param {string} policy
 */
export const securityHeaders = (policy) => ({
  'Content-Security-Policy': policy,
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
});
