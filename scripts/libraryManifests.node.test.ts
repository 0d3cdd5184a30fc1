import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { crc32, deflateRawSync } from 'node:zlib';
import { libraryManifests, manifestEntries, readZipEntry, unallowedEntries } from './libraryManifests.mjs';

const installed = path.join(__dirname, '..', 'node_modules');
const fileSystemManifest = readFileSync(path.join(installed, 'expo-file-system/android/src/main/AndroidManifest.xml'), 'utf8');
const fileSystemGradle = readFileSync(path.join(installed, 'expo-file-system/android/build.gradle'), 'utf8');

/** A zip archive holding these files, deflated, as an `.aar` is. */
function zip(files: Record<string, string>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of Object.entries(files)) {
    const raw = Buffer.from(text);
    const data = deflateRawSync(raw);
    const nameBytes = Buffer.from(name);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(crc32(raw), 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(raw.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc32(raw), 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(raw.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.example.lib">\n${body}\n</manifest>`;

let root: string;
const nodeModules = () => path.join(root, 'node_modules');
function put(file: string, contents: string | Buffer) {
  const full = path.join(nodeModules(), file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, contents);
}

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'velorix-manifests-'));
  // A copy of the installed expo-file-system's manifest, which its allowance covers as it is.
  put('expo-file-system/android/build.gradle', fileSystemGradle);
  put('expo-file-system/android/src/main/AndroidManifest.xml', fileSystemManifest);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const unallowed = () => unallowedEntries(libraryManifests(nodeModules())).map(({ library, entry }) => `${library}: ${entry}`);

describe("the libraries' Android manifests", () => {
  test('the installed libraries bring nothing beyond their allowance, archives included', () => {
    const manifests = libraryManifests(installed);
    expect(manifests.some(({ file }) => file.endsWith('.aar!AndroidManifest.xml'))).toBe(true);
    expect(unallowedEntries(manifests)).toEqual([]);
  });

  test("a copy of expo-file-system's manifest passes, and fails with CAMERA planted in it, naming the library", () => {
    expect(unallowed()).toEqual([]);
    put(
      'expo-file-system/android/src/main/AndroidManifest.xml',
      fileSystemManifest.replace('<application>', '<uses-permission android:name="android.permission.CAMERA"/>\n<application>'),
    );
    expect(unallowed()).toEqual(['expo-file-system: permission android.permission.CAMERA']);
  });

  test.each([
    [
      "a storage permission's cap lifted",
      'expo-file-system/android/src/main/AndroidManifest.xml',
      fileSystemManifest.replace(/(READ_EXTERNAL_STORAGE") android:maxSdkVersion="32"/, '$1'),
      ['expo-file-system: permission android.permission.READ_EXTERNAL_STORAGE'],
    ],
    [
      'a release-only source set',
      'some-lib/android/src/release/AndroidManifest.xml',
      manifest('<application><receiver android:name=".BootReceiver" android:exported="true"/></application>'),
      ['some-lib: receiver com.example.lib.BootReceiver'],
    ],
    [
      'a nested, scoped package',
      '@scope/outer/node_modules/inner-lib/android/src/main/AndroidManifest.xml',
      manifest('<application><service android:name="com.example.Tracker"/></application>'),
      ['inner-lib: service com.example.Tracker'],
    ],
    [
      'queries of every kind',
      'some-lib/android/src/main/AndroidManifest.xml',
      manifest(
        '<queries><package android:name="com.whatsapp"/><provider android:authorities="com.example.contacts"/>' +
          '<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="geo"/></intent></queries>',
      ),
      [
        'some-lib: query intent android.intent.action.VIEW scheme geo',
        'some-lib: query package com.whatsapp',
        'some-lib: query provider com.example.contacts',
      ],
    ],
    [
      'an archive the package bundles',
      'some-lib/local-maven-repo/com/example/lib/1.0/lib-1.0.aar',
      zip({
        'classes.jar': 'not read',
        'AndroidManifest.xml': manifest('<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>'),
      }),
      ['some-lib: permission android.permission.ACCESS_FINE_LOCATION'],
    ],
    [
      "a debug source set (React Native's overlay permission), which no release merges",
      'react-native/ReactAndroid/src/debug/AndroidManifest.xml',
      manifest('<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>'),
      [],
    ],
    [
      'a comment that names a permission',
      'some-lib/android/src/main/AndroidManifest.xml',
      manifest('<!-- <uses-permission android:name="android.permission.CAMERA"/> -->'),
      [],
    ],
  ])('%s', (_, file, contents, expected) => {
    put(file, contents);
    expect(unallowed().sort()).toEqual(expected);
  });
});

describe('manifestEntries and readZipEntry', () => {
  test('a relative component name is resolved against the library namespace when the manifest names no package', () => {
    const xml = '<manifest><application><provider android:name=".Files" android:exported="false"/></application></manifest>';
    expect(manifestEntries(xml, 'expo.modules.x')).toEqual(['provider expo.modules.x.Files']);
  });

  test('an archive without a manifest gives null; anything but a zip is refused', () => {
    expect(readZipEntry(zip({ 'classes.jar': 'x' }), 'AndroidManifest.xml')).toBeNull();
    expect(() => readZipEntry(Buffer.from(fileSystemManifest), 'AndroidManifest.xml')).toThrow(/not a zip/);
  });
});
