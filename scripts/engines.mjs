// Finds the Firefox and WebKit the browser suite drives besides Chromium (see e2e/engines/).
// Playwright's own builds of those cannot be downloaded here: Debian's are driven instead,
// Firefox over WebDriver BiDi and WebKit through WebKitWebDriver with its MiniBrowser in an X
// server of its own (xvfb-run). Each can be named by an environment variable.
import path from 'node:path';
import { isExecutable } from './chromium.mjs';

/** @param {string[]} names */
function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * @param {string | undefined} value  a path given in the environment
 * @returns {string | null | undefined}  undefined when unset, null when set but not runnable
 */
const fromEnv = (value) => (value ? (isExecutable(value) ? value : null) : undefined);

/** FIREFOX_PATH, or firefox-esr/firefox on PATH. */
export function findFirefox() {
  const env = fromEnv(process.env.FIREFOX_PATH);
  return env !== undefined ? env : onPath(['firefox-esr', 'firefox']);
}

/** WebKitWebDriver, its MiniBrowser and xvfb-run (WEBKIT_DRIVER_PATH, MINIBROWSER_PATH), or null with what is missing. */
export function findWebKit() {
  const driverEnv = fromEnv(process.env.WEBKIT_DRIVER_PATH);
  const driver = driverEnv !== undefined ? driverEnv : onPath(['WebKitWebDriver']);
  const browserEnv = fromEnv(process.env.MINIBROWSER_PATH);
  const browser =
    browserEnv !== undefined
      ? browserEnv
      : (['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib', '/usr/libexec']
          .flatMap((dir) => ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0'].map((v) => path.join(dir, v, 'MiniBrowser')))
          .find(isExecutable) ?? null);
  const xvfbRun = onPath(['xvfb-run']);
  const missing = /** @type {string[]} */ (
    [!driver && 'WebKitWebDriver', !browser && 'MiniBrowser', !xvfbRun && 'xvfb-run'].filter(Boolean)
  );
  return missing.length ? { missing } : { driver, browser, xvfbRun, missing: [] };
}
