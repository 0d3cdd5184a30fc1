/*
 * Checks the contract module on both sides of an update: the endpoint setting that a build is
 * given, and the download links and version names that come back. One table of raw settings runs
 * through the contract's own check, the app's config module and the page's policy, so the three
 * must agree on each row. The web build and the bundler config are then started with refused
 * settings and must stop. The setting is read from the process environment, so tests that change
 * it put the old value back before they end.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { contentSecurityPolicyFor } from '../../../scripts/contentSecurityPolicy.mjs';
import {
  API_PREFIX,
  checkUpdateEndpoint,
  downloadLinkProblem,
  isBlankVersionName,
  isLoopbackEndpoint,
  UPDATE_PATH,
} from './updateContract.mjs';

/** The endpoint the app's code resolves when built with `raw`, or the error it stops with. */
function appEndpoint(raw: string | undefined): string {
  const saved = process.env.EXPO_PUBLIC_UPDATE_ENDPOINT;
  // Assigning undefined to an environment variable would store the text "undefined", so the unset
  // case has to delete the key. The same holds when the saved value is put back.
  if (raw === undefined) delete process.env.EXPO_PUBLIC_UPDATE_ENDPOINT;
  else process.env.EXPO_PUBLIC_UPDATE_ENDPOINT = raw;
  try {
    let endpoint = '';
    // The config module works out its endpoint while it loads. A private module registry makes it
    // load again for each call; a cached copy would repeat the first row's answer. The callback
    // runs synchronously, so `endpoint` is set by the time it is returned.
    jest.isolateModules(() => {
      endpoint = jest.requireActual<typeof import('./updateConfig')>('./updateConfig').updateEndpoint;
    });
    return endpoint;
  } finally {
    // Runs on a refusal too, when the load above throws, so a bad value never reaches the next
    // row.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_UPDATE_ENDPOINT;
    else process.env.EXPO_PUBLIC_UPDATE_ENDPOINT = saved;
  }
}

/**
 * Picks one directive out of the policy text. If the policy had none, this gives undefined and the
 * comparison with the expected text fails.
 */
const connectSrc = (raw: string | undefined) =>
  contentSecurityPolicyFor([], { updateEndpoint: raw })
    .split('; ')
    .find((d) => d.startsWith('connect-src '));

// One table for every reader of the setting: the app, the page's policy, the build. The policy
// names the endpoint, except an IPv6 address, which no browser takes in a source: [::1] is allowed
// by its scheme.
const endpoints: [string, string | undefined, string | null][] = [
  ['unset: the default', undefined, 'https://updates.velorix.app'],
  ['an https host', 'https://updates.example.test', 'https://updates.example.test'],
  ['capitals', 'HTTPS://Updates.Example.TEST', 'https://updates.example.test'],
  ['a port', 'https://updates.example.test:8443', 'https://updates.example.test:8443'],
  ["https's own port, left out as a browser does", 'https://updates.example.test:443', 'https://updates.example.test'],
  ['an IPv4 address', 'https://10.0.0.2', 'https://10.0.0.2'],
  ['http on localhost', 'http://localhost:8080', 'http://localhost:8080'],
  ['http on localhost in capitals', 'http://LOCALHOST', 'http://localhost'],
  ['http on 127.0.0.1', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ['http on [::1]', 'http://[::1]:8080', 'http://[::1]:8080'],
  ['https on [::1]', 'https://[::1]:8443', 'https://[::1]:8443'],
  ['another IPv6 address', 'https://[2001:db8::1]', null],
  ["http's own port", 'http://127.0.0.1:80', 'http://127.0.0.1'],
  ['empty', '', null],
  ['a trailing slash', 'https://updates.example.test/', null],
  ['a path', 'https://updates.example.test/api', null],
  ['a query', 'https://updates.example.test?x=1', null],
  ['a fragment', 'https://updates.example.test#x', null],
  ['user information', 'https://user@updates.example.test', null],
  ['an underscore in the host', 'https://updates_1.example.test', null],
  ['a leading hyphen', 'https://-bad.example.test', null],
  ['port 0', 'https://updates.example.test:0', null],
  ['a port past 65535', 'https://updates.example.test:70000', null],
  ['http elsewhere', 'http://updates.example.test', null],
  ['http on the local network', 'http://192.168.1.20:8080', null],
  ['http on a look-alike of localhost', 'http://localhost.evil.example', null],
  ['http on another loopback address', 'http://127.0.0.2', null],
  ['another scheme', 'ftp://updates.example.test', null],
  ['no scheme', 'updates.example.test', null],
  ['a blank before it', ' https://updates.example.test', null],
  ['no host', 'https://', null],
];

/**
 * Keyed by the endpoint after normalising, not by the raw setting. Endpoints not listed here stand
 * in the policy as they are.
 */
const policySources: Record<string, string> = { 'http://[::1]:8080': 'http:', 'https://[::1]:8443': 'https:' };

describe('the update endpoint setting, one rule for the app, its page policy and its build', () => {
  test.each(endpoints)('%s (%j)', (_, raw, endpoint) => {
    // The outcome comes back as data here, while the app and the policy throw; both forms are held
    // to the same row.
    const checked = checkUpdateEndpoint(raw);
    if (endpoint === null) {
      expect(checked.ok).toBe(false);
      // Why, and what is accepted, in the same words wherever the setting is read.
      const refusal =
        /^EXPO_PUBLIC_UPDATE_ENDPOINT ".*" [^.]+\. Write scheme and host only, .*\(http only on localhost, 127\.0\.0\.1, \[::1\]\)/;
      // Passed as a function so that the matcher catches the throw. The pattern wants the
      // setting's name, the quoted value, a reason without a full stop, then the accepted forms.
      expect(() => appEndpoint(raw)).toThrow(refusal);
      expect(() => connectSrc(raw)).toThrow(refusal);
    } else {
      expect(checked).toEqual({ ok: true, endpoint });
      expect(appEndpoint(raw)).toBe(endpoint);
      expect(connectSrc(raw)).toBe(`connect-src 'self' ${policySources[endpoint] ?? endpoint}`);
    }
  });

  test('a refused setting stops the web build and the bundler before any work', () => {
    const repo = path.resolve(__dirname, '../../..');
    for (const raw of ['https://updates.example.test/', 'http://192.168.1.20']) {
      // A real child process with the same Node binary. The script's path is relative, hence
      // `cwd`; the setting goes into a copy of the environment, so this process keeps its own.
      const build = spawnSync(process.execPath, ['scripts/webExport.mjs', '.tmp/never-built'], {
        cwd: repo,
        env: { ...process.env, EXPO_PUBLIC_UPDATE_ENDPOINT: raw },
        encoding: 'utf8',
        timeout: 60_000,
      });
      // A child killed at the time limit has the status null, which also passes here; the text
      // looked for in stderr is what ties the stop to the setting.
      expect(build.status).not.toBe(0);
      expect(build.stderr).toContain(`EXPO_PUBLIC_UPDATE_ENDPOINT ${JSON.stringify(raw)} `);
      expect(build.stderr).not.toContain('Starting Metro');
      const saved = process.env.EXPO_PUBLIC_UPDATE_ENDPOINT;
      // The bundler config is loaded inside this process, so the variable is set here and restored
      // below. Isolation makes the config evaluate again for the second value.
      process.env.EXPO_PUBLIC_UPDATE_ENDPOINT = raw;
      try {
        jest.isolateModules(() => {
          expect(() => jest.requireActual('../../../metro.config.js')).toThrow(/^EXPO_PUBLIC_UPDATE_ENDPOINT /);
        });
      } finally {
        if (saved === undefined) delete process.env.EXPO_PUBLIC_UPDATE_ENDPOINT;
        else process.env.EXPO_PUBLIC_UPDATE_ENDPOINT = saved;
      }
    }
  });
});

describe('a download link, one rule for the app and the service', () => {
  test.each<[string, ReturnType<typeof downloadLinkProblem>]>([
    ['https://updates.velorix.app/downloads/velorix-1.1.0.apk', null],
    ['HTTPS://EXAMPLE.COM', null],
    ['https://[::1]:8443/downloads/velorix@2x.apk', null],
    ['https://cdn_1.example.test/v.apk', null],
    ['http://127.0.0.1:8080/v.apk', null],
    ['http://[::1]/v.apk', null],
    ['http://192.168.1.20:8080/velorix.apk', 'insecure'],
    ['http://127.0.0.2/v.apk', 'insecure'],
    ['javascript:alert(1)', 'insecure'],
    ['intent://scan/#Intent;end', 'insecure'],
    ['/downloads/velorix.apk', 'relative'],
    ['//evil.example/v.apk', 'relative'],
    ['', 'relative'],
    ['https://user@updates.velorix.app/v.apk', 'malformed'],
    ['https://host/a b', 'malformed'],
    ['https://host/\u0085', 'malformed'],
    ['https://updates.velorix.app%40evil.example/', 'malformed'],
  ])('%j: %s', (url, problem) => {
    // Called without an endpoint, where plain http to this machine passes. Links are held to a
    // looser rule than the setting: a path, capitals or an underscore in the host are accepted. A
    // link with no scheme is "relative", even "//evil.example/v.apk", which names a host.
    expect(downloadLinkProblem(url)).toBe(problem);
  });
});

describe('plain http to this machine, by the endpoint the link came from', () => {
  // Each link against a build aimed at a real service, and at one on this machine.
  test.each<[string, ReturnType<typeof downloadLinkProblem>, ReturnType<typeof downloadLinkProblem>]>([
    ['http://127.0.0.1:8080/admin?do=reset', 'insecure', null],
    ['http://localhost/v.apk', 'insecure', null],
    ['http://[::1]:9/v.apk', 'insecure', null],
    ['https://127.0.0.1:8443/v.apk', null, null],
    ['https://updates.velorix.app/v.apk', null, null],
    ['http://192.168.1.20/v.apk', 'insecure', 'insecure'],
  ])('%j', (url, fromRealService, fromThisMachine) => {
    expect(downloadLinkProblem(url, 'https://updates.velorix.app')).toBe(fromRealService);
    expect(downloadLinkProblem(url, 'http://127.0.0.1:4321')).toBe(fromThisMachine);
  });

  test.each([
    ['http://127.0.0.1:4321', true],
    ['http://localhost', true],
    ['https://[::1]:8443', true],
    ['https://updates.velorix.app', false],
    ['https://127.0.0.2', false],
    ['https://localhost.evil.example', false],
  ])('%s is on this machine: %s', (endpoint, loopback) => {
    expect(isLoopbackEndpoint(endpoint)).toBe(loopback);
  });
});

describe('a version name that shows nothing', () => {
  test.each([
    ['empty', '', true],
    ['a zero-width space', '\u200b', true],
    ['blanks, no-break spaces and a joiner', ' \u00a0\u3000\u200d', true],
    ['a byte order mark and a tag', '\ufeff\u{e0020}', true],
    ['controls', '\u0000\u0085', true],
    ['a version', '1.1.0', false],
    ['a version padded with invisibles', '\u200b2\u200b', false],
    ['an emoji alone', '🚀', false],
  ])('%s', (_, name, blank) => {
    // One visible character is enough to make a name not blank: "2" between two zero-width spaces
    // still counts as a version.
    expect(isBlankVersionName(name)).toBe(blank);
  });
});

test("the app's request lies under the prefix the server and the page's worker leave to the service", () => {
  expect(UPDATE_PATH.startsWith(API_PREFIX)).toBe(true);
});
