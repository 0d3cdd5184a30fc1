import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { contentSecurityPolicyFor, writeContentSecurityPolicySync } from './contentSecurityPolicy.mjs';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('the page policy the build writes', () => {
  test('every inline script of every page runs by its hash, character for character, and what they load', () => {
    const out = mkdtempSync(path.join(os.tmpdir(), 'velorix-csp-'));
    const early = "if(location.pathname==='/')globalThis.__X__=true";
    // Text that looks like markup inside a script is still the script's text.
    const loader = "\n  var s=document.createElement('script');s.src='/a.js';document.head.append('<b>&amp;</b>');\n";
    writeFileSync(
      path.join(out, 'index.html'),
      `<!doctype html><head><script>${early}</script><script src="/_expo/a.js"></script></head><body><script>${loader}</script></body>`,
    );
    mkdirSync(path.join(out, 'privacidad'));
    writeFileSync(path.join(out, 'privacidad/index.html'), `<!doctype html><script>${early}</script><p>Privacidad</p>`);
    const policy = writeContentSecurityPolicySync(out, { updateEndpoint: 'https://updates.example.test' });
    expect(readFileSync(path.join(out, '.content-security-policy'), 'utf8')).toBe(`${policy}\n`);
    expect(directive(policy, 'script-src')).toBe(
      `script-src 'strict-dynamic' ${[hash(early), hash(loader)].sort().join(' ')} 'self'`,
    );
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://updates.example.test");
    expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'none'");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
  });

  test('an inline event handler stops the build, since the policy would not run it', () => {
    const out = mkdtempSync(path.join(os.tmpdir(), 'velorix-csp-'));
    writeFileSync(path.join(out, 'index.html'), '<!doctype html><img src="/a.png" onerror="alert(1)">');
    expect(() => writeContentSecurityPolicySync(out)).toThrow('index.html: <img onerror=…> is an inline event handler');
  });

  test('without an endpoint setting, the policy allows the default service; with one the app refuses, it stops', () => {
    expect(directive(contentSecurityPolicyFor([]), 'connect-src')).toBe("connect-src 'self' https://updates.velorix.app");
    for (const updateEndpoint of ['not a link', 'http://example.test', 'https://updates.example.test/']) {
      expect(() => contentSecurityPolicyFor([], { updateEndpoint })).toThrow(
        /^EXPO_PUBLIC_UPDATE_ENDPOINT .+\. Write scheme and host only/,
      );
    }
  });

  test.each([
    // No browser takes an IPv6 address in a source: this machine's is allowed by its scheme.
    ['http://[::1]:8080', 'http:'],
    ['http://127.0.0.1:4321', 'http://127.0.0.1:4321'],
    ['http://localhost:8080', 'http://localhost:8080'],
  ])('a build aimed at this machine (%s) has its update check allowed', (updateEndpoint, source) => {
    expect(directive(contentSecurityPolicyFor([], { updateEndpoint }), 'connect-src')).toBe(`connect-src 'self' ${source}`);
  });
});
