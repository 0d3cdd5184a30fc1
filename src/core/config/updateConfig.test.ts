import { defaultUpdateEndpoint, resolveUpdateEndpoint } from './updateConfig';

describe('update endpoint setting', () => {
  test.each([
    ['https://updates.example.com', 'https://updates.example.com'],
    ['HTTPS://Updates.Example.COM', 'https://updates.example.com'],
    ['https://updates.example.com:8443', 'https://updates.example.com:8443'],
    ['https://10.0.0.2', 'https://10.0.0.2'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://LOCALHOST', 'http://localhost'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('%j is used as %j', (raw, endpoint) => {
    expect(resolveUpdateEndpoint(raw)).toBe(endpoint);
  });

  test.each([
    undefined,
    '',
    'http://updates.example.com',
    'http://192.168.1.20:8080',
    'http://localhost.evil.example',
    'http://127.0.0.2',
    'https://updates.example.com/',
    'https://updates.example.com/api',
    'https://updates.example.com?x=1',
    'https://user@updates.example.com',
    'https://updates.example.com:0',
    'https://updates.example.com:70000',
    'ftp://updates.example.com',
    'updates.example.com',
    ' https://updates.example.com',
    'https://-bad.example.com',
    'https://',
  ])('%j falls back to the default', (raw) => {
    expect(resolveUpdateEndpoint(raw)).toBe(defaultUpdateEndpoint);
  });

  test('the default itself is valid', () => {
    expect(resolveUpdateEndpoint(defaultUpdateEndpoint)).toBe(defaultUpdateEndpoint);
  });
});
