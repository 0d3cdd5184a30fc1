// Every Hermes bytecode file starts with this 64-bit magic number, little-endian: what tells a
// release bundle (as Gradle's build makes it) from plain JavaScript.
export const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Whether `bundle` is Hermes bytecode. @param {Buffer} bundle */
export const isHermesBytecode = (bundle) => bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);

/**
 * `npx` arguments of the Android export that makes the bytecode a release carries. Gradle's release
 * build compiles the bundle with its source map written beside it, which leaves the debug
 * information out of the bytecode; `expo export` does so only with `--source-maps` (without, the
 * bytecode keeps it inline and weighs about a quarter more).
 * @param {string} outDir
 */
export const releaseExportArgs = (outDir) => [
  'expo',
  'export',
  '--platform',
  'android',
  '--output-dir',
  outDir,
  '--clear',
  '--source-maps',
];
