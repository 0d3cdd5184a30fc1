import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { getConfig } from 'expo/config';
import { appVersion as webAppVersion } from './appVersion.web';
import { readAppVersion, unknownAppVersion } from './appVersionRules';

const repo = path.resolve(__dirname, '../../..');
const readJson = (file: string) => JSON.parse(readFileSync(path.join(repo, file), 'utf8'));
const appJson = readJson('app.json').expo;
const version = { name: appJson.version as string, code: appJson.android.versionCode as number };

describe('reading the version from the app configuration', () => {
  test.each([
    [
      { version: '1.2.3', android: { versionCode: 7 } },
      { name: '1.2.3', code: 7 },
    ],
    [
      { version: '10.0.12', android: { versionCode: 2_100_000_000 } },
      { name: '10.0.12', code: 2_100_000_000 },
    ],
  ])('%j reads as %j', (config, expected) => {
    expect(readAppVersion(config)).toEqual(expected);
  });

  test.each([
    undefined,
    null,
    {},
    { version: '1.0.0' },
    { version: '1.0.0', android: {} },
    { version: '1.0.0', android: { versionCode: '1' } },
    { version: '1.0.0', android: { versionCode: 0 } },
    { version: '1.0.0', android: { versionCode: 1.5 } },
    { version: '1.0.0', android: { versionCode: 2_100_000_001 } },
    { version: '1.0', android: { versionCode: 1 } },
    { version: 'v1.0.0', android: { versionCode: 1 } },
    { version: 1, android: { versionCode: 1 } },
  ])('%j reads as the unknown version', (config) => {
    expect(readAppVersion(config)).toBe(unknownAppVersion);
  });
});

describe('app.json is the one source of the version', () => {
  test('it holds a usable version name and build number', () => {
    expect(readAppVersion(appJson)).toEqual(version);
  });

  test('package.json and its lock file carry the same version name', () => {
    const lock = readJson('package-lock.json');
    expect([readJson('package.json').version, lock.version, lock.packages[''].version]).toEqual([
      version.name,
      version.name,
      version.name,
    ]);
  });

  test('an Android build reads it from the configuration it embeds', () => {
    // What expo-constants' build step writes into the package as `app.config`, and reads back at run time.
    const { exp } = getConfig(repo, { isPublicConfig: true, skipSDKVersionRequirement: true });
    expect(readAppVersion(JSON.parse(JSON.stringify(exp)))).toEqual(version);
  });

  test('the web build reads it from app.json', () => {
    expect(webAppVersion).toEqual(version);
  });

  test('texts in the tests, the README and docs/ that spell the version agree with it', () => {
    const files = [
      'README.md',
      ...readdirSync(path.join(repo, 'docs'))
        .filter((file) => file.endsWith('.md'))
        .map((file) => path.join('docs', file)),
      ...['src', 'e2e'].flatMap((dir) =>
        readdirSync(path.join(repo, dir), { recursive: true, encoding: 'utf8' })
          .filter((file) => /\.(ts|tsx|mjs)$/.test(file))
          .map((file) => path.join(dir, file)),
      ),
    ];
    const spelled = [
      { pattern: /Versión (\d[\w.]*) \(Build (\d+)\)/g, expected: [version.name, String(version.code)] },
      { pattern: /versión más reciente \((\d[\w.]*)\)/g, expected: [version.name] },
      { pattern: /updates\\*\?version_code=(\d+)/g, expected: [String(version.code)] },
    ];
    const disagreeing = files.flatMap((file) => {
      const text = readFileSync(path.join(repo, file), 'utf8');
      return spelled.flatMap(({ pattern, expected }) =>
        [...text.matchAll(pattern)]
          .filter((match) => match.slice(1).join() !== expected.join())
          .map((match) => `${file}: ${match[0]}`),
      );
    });
    expect(disagreeing).toEqual([]);
  });
});
