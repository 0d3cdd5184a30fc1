// `npm run test:screens:update`: renews the screens' reference pictures (a fresh build, then
// e2e/screens.spec.ts in Chromium with --update-snapshots, through scripts/test.mjs), then shows
// each renewed picture beside the one it replaced: the changed pixels counted, printed, and drawn
// as old | new | changes under test-results/renewed-screens/. A renewal is thus looked at, never
// taken on trust: a colour or an order that moved shows in red.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describeRenewal, diffScreens, EDGE_NOISE } from './screenDiff.mjs';

const root = path.resolve(import.meta.dirname, '..');
const references = path.join(root, 'e2e/screens.spec.ts-snapshots');
const outDir = path.join(root, 'test-results/renewed-screens');

/** @param {string} dir */
const pictures = (dir) => readdirSync(dir).filter((f) => f.endsWith('.png'));

const kept = mkdtempSync(path.join(os.tmpdir(), 'velorix-references-'));
for (const file of pictures(references)) writeFileSync(path.join(kept, file), readFileSync(path.join(references, file)));

const status =
  spawnSync(
    'node',
    ['scripts/test.mjs', '--project=chromium', 'e2e/screens.spec.ts', '--update-snapshots', ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
    },
  ).status ?? 1;

rmSync(outDir, { recursive: true, force: true });
const lines = [];
for (const file of pictures(references)) {
  const now = readFileSync(path.join(references, file));
  let before;
  try {
    before = readFileSync(path.join(kept, file));
  } catch {
    lines.push(`${file}: new, no earlier reference`);
    continue;
  }
  if (before.equals(now)) continue;
  mkdirSync(outDir, { recursive: true });
  const diff = await diffScreens(before, now);
  const beyondNoise = (await diffScreens(before, now, { tolerance: EDGE_NOISE })).changed;
  const imagePath = path.join(outDir, file.replace(/\.png$/, '.old-new-changes.png'));
  writeFileSync(imagePath, diff.image);
  lines.push(describeRenewal(file, diff, path.relative(root, imagePath), beyondNoise));
}
rmSync(kept, { recursive: true, force: true });

console.log(
  lines.length === 0
    ? '\nNo reference picture changed.'
    : `\nRenewed reference pictures (look at each):\n  ${lines.join('\n  ')}`,
);
process.exit(status);
