// `npm test`: the unit and component tests, then the browser tests against the web build.
// Without a Chromium the browser tests are skipped loudly; under CI=true that fails the run.
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import { findChromium } from './chromium.mjs';
import { exportWeb } from './webExport.mjs';

const run = (cmd, args, env = process.env) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;
const isCI = /^(1|true)$/i.test(process.env.CI ?? '');

const unit = run('npx', ['jest', '--ci']);
if (unit !== 0) process.exit(unit);

const chromium = findChromium();
if (!chromium) {
  const banner = '!'.repeat(72);
  const where = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable`
    : 'no Chromium on PATH and CHROMIUM_PATH is not set';
  console.error(`\n${banner}\n!! BROWSER TESTS SKIPPED: ${where}.\n!! Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.\n${banner}\n`);
  process.exit(isCI ? 1 : 0);
}

// The browser tests' server takes a free loopback port; the build is pointed at it.
const port = await new Promise((resolve, reject) => {
  const probe = net.createServer();
  probe.once('error', reject);
  probe.listen(0, '127.0.0.1', () => {
    const { port: p } = probe.address();
    probe.close(() => resolve(p));
  });
});
const origin = `http://127.0.0.1:${port}`;
exportWeb({ outDir: 'e2e/.dist', updateEndpoint: origin });

process.exit(
  run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_PORT: String(port),
  }),
);
