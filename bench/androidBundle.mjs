// `npm run bench:android`: exports the Android bundle of each distribution as a release carries it,
// prints its figures and exits 1 when one misses its budget (bench/budgets.json).
//   node bench/androidBundle.mjs [outDir]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultAndroidOut, kib, measureAndroid } from './lib/android.mjs';
import { evaluateBudgets } from './lib/report.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(process.argv[2] ?? defaultAndroidOut);
const began = Date.now();
const android = measureAndroid({ outDir });
for (const [distribution, bundle] of Object.entries(android)) {
  console.log(
    `Android bundle (${distribution}) ${bundle.file}: ${bundle.bytes} B raw, ${bundle.gzipBytes} B gzip ` +
      `(${kib(bundle.bytes)} / ${kib(bundle.gzipBytes)}); assets ${kib(bundle.assetBytes)}`,
  );
}
console.log(`exported in ${((Date.now() - began) / 1000).toFixed(0)} s`);
const budgets = JSON.parse(readFileSync(path.join(benchDir, 'budgets.json'), 'utf8'));
for (const v of evaluateBudgets({ android }, budgets).filter((x) => x.key === 'androidBundleKiB')) {
  console.log(`${v.label}: ${v.value.toFixed(1)} (budget ≤ ${v.max} KiB): ${v.pass ? 'met' : 'MISSED'}`);
  if (v.enforced && !v.pass) process.exitCode = 1;
}
