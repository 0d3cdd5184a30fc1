// Which package a bundled source file belongs to, for the tables that split a bundle or its run
// by package (bundleMakeup.mjs for the web's first load, androidStart/ for the Android start).

/**
 * The package a source belongs to: the last `node_modules/` segment's (scoped or not); the app's
 * own files are "(app)".
 * @param {string} source
 */
export function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at === -1) return source.startsWith('__') || source === '' ? '(runtime)' : '(app)';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}
