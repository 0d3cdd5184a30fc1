// `npm test`: the unit and component tests, the release build's checks, then the browser tests
// against the web build:
// the whole suite in Chromium, the main flows in Firefox and WebKit too (playwright.config.ts).
// Without a Chromium the browser tests are skipped loudly, without Firefox or WebKit their runs;
// under CI=true a missing engine fails the run.
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import { findChromium } from './chromium.mjs';
import { findFirefox, findWebKit } from './engines.mjs';
import { exportWeb } from './webExport.mjs';

const run = (/** @type {string} */ cmd, /** @type {string[]} */ args, env = process.env) =>
  spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;
const isCI = /^(1|true)$/i.test(process.env.CI ?? '');

// A port given in E2E_PORT is checked before anything runs.
const givenPort = process.env.E2E_PORT ? e2ePort(process.env.E2E_PORT) : null;

const unit = run('npx', ['jest', '--ci']);
if (unit !== 0) process.exit(unit);

// What a release build is checked for, as CI checks it: the Android project
// still generates as a release ships it, and the Play bundle (Hermes bytecode, as a release carries
// it) holds no update code while a bundle with no distribution is refused.
for (const script of [['scripts/check-android.mjs', '--strict'], ['scripts/check-play-bundle.mjs']]) {
  const status = run('node', script);
  if (status !== 0) process.exit(status);
}

const banner = '!'.repeat(72);
const chromium = findChromium();
if (!chromium) {
  const where = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable`
    : 'no Chromium on PATH and CHROMIUM_PATH is not set';
  console.error(
    `\n${banner}\n!! BROWSER TESTS SKIPPED: ${where}.\n!! Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.\n${banner}\n`,
  );
  process.exit(isCI ? 1 : 0);
}

// Firefox and WebKit run the main flows; a missing one is left out, loudly.
/** @type {[string, string[]][]} */
const others = [
  ['firefox', findFirefox() ? [] : ['firefox-esr (or FIREFOX_PATH)']],
  ['webkit', findWebKit().missing],
];
const projects = ['chromium', ...others.filter(([, missing]) => missing.length === 0).map(([name]) => name)];
for (const [name, missing] of others.filter(([, m]) => m.length > 0)) {
  console.error(
    `\n${banner}\n!! ${name.toUpperCase()} RUN SKIPPED: missing ${missing.join(', ')}.\n` +
      `!! Install them (Debian: apt-get install -y firefox-esr webkit2gtk-driver xvfb).\n${banner}\n`,
  );
  if (isCI) process.exit(1);
}
// Projects named on the command line are run as given.
const args = process.argv.slice(2);
const projectArgs = args.some((a) => a.startsWith('--project')) ? [] : projects.map((p) => `--project=${p}`);

// The browser tests' server takes the port E2E_PORT names, or else a free loopback port; the
// build is pointed at it. Two suites on one machine are told apart by their ports.
const port = givenPort ?? (await freePort());
const origin = `http://127.0.0.1:${port}`;
exportWeb({ outDir: 'e2e/.dist', updateEndpoint: origin });

process.exit(
  run('npx', ['playwright', 'test', ...projectArgs, ...args], {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_PORT: String(port),
  }),
);

/** @param {string} given */
function e2ePort(given) {
  const port = Number(given);
  if (!/^\d+$/.test(given.trim()) || port < 1 || port > 65535) {
    console.error(`E2E_PORT must be a port number from 1 to 65535, not "${given}"`);
    process.exit(2);
  }
  return port;
}

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port: p } = /** @type {net.AddressInfo} */ (probe.address());
      probe.close(() => resolve(p));
    });
  });
}
