// What the app's libraries bring into its Android manifest. Gradle merges every library's manifest
// into the app's: a permission, a component or a query that a dependency update adds would ship
// without a line of the app changing. This reads each package's own manifests, as a release merges
// them (the source sets `main` and `release` of its Android project, and the manifest inside each
// `.aar` archive it bundles), and names what no allowance below covers.
//
// The allowance is also where the Play data-safety answers come from (docs/android-release.md):
// change it and those answers together.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';

/**
 * What each library may bring, as `manifestEntries` names it, and why it is acceptable. A
 * permission the app's merged manifest removes (app.json's `android.blockedPermissions`) is allowed
 * here and removed there: check-android checks both.
 * @type {Record<string, Record<string, string>>}
 */
export const allowedLibraryEntries = {
  'expo-file-system': {
    'permission android.permission.INTERNET': "kept: the app's own need, the update check",
    'permission android.permission.READ_EXTERNAL_STORAGE (maxSdkVersion 32)': 'removed by android.blockedPermissions',
    'permission android.permission.WRITE_EXTERNAL_STORAGE (maxSdkVersion 32)': 'removed by android.blockedPermissions',
    'provider expo.modules.filesystem.FileSystemFileProvider':
      'not exported: shares only files the app hands out itself, and the app hands out none',
    'query intent android.intent.action.OPEN_DOCUMENT_TREE':
      'lets the library see document pickers; the app never opens one, and it reads nothing from them',
  },
};

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

const elements = (/** @type {string} */ xml, /** @type {string} */ tag) => xml.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
const attr = (/** @type {string} */ element, /** @type {string} */ name) =>
  element.match(new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`))?.[1];

/**
 * The permissions, components and queries a manifest declares, one string each: `permission NAME`
 * (with its `maxSdkVersion`, if any), `<component> NAME` (a relative name resolved against
 * `namespace`), `query intent ACTION [scheme S] [mimeType M]`, `query package NAME`,
 * `query provider AUTHORITIES`.
 * @param {string} xml
 * @param {string} [namespace] the library's package, for names written `.Relative`
 * @returns {string[]}
 */
export function manifestEntries(xml, namespace) {
  const source = xml.replace(/<!--[\s\S]*?-->/g, '');
  const pkg = attr(elements(source, 'manifest')[0] ?? '', 'package') ?? namespace;
  const full = (/** @type {string} */ name) => (name.startsWith('.') && pkg ? `${pkg}${name}` : name);
  const entries = [];
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const p of elements(source, tag)) {
      const max = attr(p, 'android:maxSdkVersion');
      entries.push(`permission ${attr(p, 'android:name')}${max ? ` (maxSdkVersion ${max})` : ''}`);
    }
  }
  const queries = (source.match(/<queries\b[\s\S]*?<\/queries>/g) ?? []).join('\n');
  // Components are declared in <application>; <provider> inside <queries> is a query, not one.
  const outsideQueries = source.replace(/<queries\b[\s\S]*?<\/queries>/g, '');
  for (const tag of COMPONENTS) {
    for (const c of elements(outsideQueries, tag)) entries.push(`${tag} ${full(attr(c, 'android:name') ?? '?')}`);
  }
  for (const intent of queries.match(/<intent\b[\s\S]*?<\/intent>/g) ?? []) {
    const actions = elements(intent, 'action').map((a) => attr(a, 'android:name'));
    const data = elements(intent, 'data').flatMap((d) => {
      const scheme = attr(d, 'android:scheme');
      const mime = attr(d, 'android:mimeType');
      return [...(scheme ? [`scheme ${scheme}`] : []), ...(mime ? [`mimeType ${mime}`] : [])];
    });
    entries.push(['query intent', ...actions, ...data].join(' '));
  }
  for (const p of elements(queries, 'package')) entries.push(`query package ${attr(p, 'android:name')}`);
  for (const p of elements(queries, 'provider')) entries.push(`query provider ${attr(p, 'android:authorities')}`);
  return entries;
}

/**
 * One file's contents out of a zip archive (an `.aar`), or null when it has none of that name.
 * Written out rather than taken from a library: an `.aar` is a plain zip, and the central
 * directory plus `inflateRaw` is all that reading one file takes.
 * @param {Buffer} zip
 * @param {string} name
 * @returns {Buffer | null}
 */
export function readZipEntry(zip, name) {
  // The end-of-central-directory record: the last one, within a comment's 64 KiB of the end.
  let end = -1;
  for (let i = zip.length - 22; i >= Math.max(0, zip.length - 22 - 0xffff); i -= 1) {
    if (zip.readUInt32LE(i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error('not a zip archive (no end of central directory)');
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  for (let n = 0; n < count; n += 1) {
    if (zip.readUInt32LE(at) !== 0x02014b50) throw new Error('corrupt zip central directory');
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const skip = nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    if (zip.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      if (size === 0xffffffff || local === 0xffffffff) throw new Error('zip64 archives are not read');
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      if (method === 0) return Buffer.from(data);
      if (method === 8) return inflateRawSync(data);
      throw new Error(`zip entry ${name} uses compression method ${method}`);
    }
    at += 46 + skip;
  }
  return null;
}

// Where a package keeps Android code and archives; build output and other source sets (debug,
// test) never reach a release.
const ANDROID_DIRS = ['android', 'ReactAndroid', 'local-maven-repo'];
const SKIPPED_DIRS = new Set(['build', '.gradle', '.cxx', 'node_modules', 'test', 'androidTest', 'debug']);
const RELEASE_MANIFEST = /[/\\]src[/\\](main|release)[/\\]AndroidManifest\.xml$/;

/**
 * @param {string} dir
 * @returns {string[]}
 */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRS.has(entry.name) ? [] : filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

/**
 * Every package under `nodeModules` (scoped and nested ones too), as [name, directory].
 * @param {string} nodeModules
 * @returns {[string, string][]}
 */
function packagesUnder(nodeModules) {
  if (!existsSync(nodeModules)) return [];
  return readdirSync(nodeModules, { withFileTypes: true }).flatMap((entry) => {
    if (!entry.isDirectory() || entry.name.startsWith('.')) return [];
    const dir = path.join(nodeModules, entry.name);
    /** @type {[string, string][]} */
    const here = entry.name.startsWith('@')
      ? readdirSync(dir, { withFileTypes: true })
          .filter((scoped) => scoped.isDirectory())
          .map((scoped) => [`${entry.name}/${scoped.name}`, path.join(dir, scoped.name)])
      : [[entry.name, dir]];
    return here.flatMap((pkg) => [pkg, ...packagesUnder(path.join(pkg[1], 'node_modules'))]);
  });
}

/**
 * The Android manifests of every package under `nodeModules`: `{ library, file, entries }`, where
 * `file` is the manifest's path (for an archive's, the `.aar` and `!AndroidManifest.xml`).
 * @param {string} nodeModules
 */
export function libraryManifests(nodeModules) {
  return packagesUnder(nodeModules).flatMap(([library, dir]) => {
    const files = ANDROID_DIRS.map((sub) => path.join(dir, sub))
      .filter((sub) => existsSync(sub))
      .flatMap(filesUnder);
    const gradle = ['build.gradle', 'build.gradle.kts'].map((f) => path.join(dir, 'android', f)).find(existsSync);
    const namespace = gradle ? readFileSync(gradle, 'utf8').match(/\bnamespace\s*=?\s*["']([\w.]+)["']/)?.[1] : undefined;
    /** @type {{ library: string, file: string, entries: string[] }[]} */
    const found = [];
    for (const file of files) {
      if (RELEASE_MANIFEST.test(file)) {
        found.push({ library, file, entries: manifestEntries(readFileSync(file, 'utf8'), namespace) });
      } else if (file.endsWith('.aar')) {
        const manifest = readZipEntry(readFileSync(file), 'AndroidManifest.xml');
        if (manifest)
          found.push({ library, file: `${file}!AndroidManifest.xml`, entries: manifestEntries(manifest.toString('utf8')) });
      }
    }
    return found;
  });
}

/**
 * What the libraries' manifests declare beyond their allowance: `{ library, file, entry }` each.
 * @param {ReturnType<typeof libraryManifests>} manifests
 * @param {Record<string, Record<string, string>>} [allowed]
 */
export function unallowedEntries(manifests, allowed = allowedLibraryEntries) {
  return manifests.flatMap(({ library, file, entries }) =>
    [...new Set(entries)]
      .filter((entry) => !Object.hasOwn(allowed[library] ?? {}, entry))
      .map((entry) => ({ library, file, entry })),
  );
}
