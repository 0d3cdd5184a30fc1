// The page's Content-Security-Policy, computed from the finished build: its inline scripts run by
// their hashes, and what they load through 'strict-dynamic' (the page's inline loader inserts the
// app's script, which fetches the code split off the same way); inline styles for React Native Web.
// A script tag naming a file in the page itself would be refused: the browser tests fail on any
// violation. Written to the build's .content-security-policy, which server/staticServer.mjs sends
// with every answer. Run last: any step that changes a page's inline scripts afterwards would break
// the page.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'parse5';
import { policyFile } from '../server/staticServer.mjs';
import { updateEndpointOrThrow } from '../src/features/updates/updateContract.mjs';

/**
 * The inline scripts of one page, as the browser hashes them (the element's text, unchanged).
 * An inline event handler attribute is an error: no hash can allow it short of 'unsafe-hashes'.
 * @param {string} html
 * @param {string} [name]  for the error
 * @returns {string[]}
 */
export function inlineScripts(html, name = 'the page') {
  /** @type {string[]} */
  const scripts = [];
  /** @param {any} node */
  const visit = (node) => {
    for (const attr of node.attrs ?? []) {
      if (/^on/i.test(attr.name))
        throw new Error(`${name}: <${node.nodeName} ${attr.name}=…> is an inline event handler, which the policy does not run`);
    }
    if (node.nodeName === 'script' && !(node.attrs ?? []).some((/** @type {{ name: string }} */ a) => a.name === 'src')) {
      scripts.push((node.childNodes ?? []).map((/** @type {{ value?: string }} */ child) => child.value ?? '').join(''));
    }
    for (const child of node.childNodes ?? []) visit(child);
    if (node.content) visit(node.content);
  };
  visit(parse(html));
  return scripts;
}

const sha256 = (/** @type {string} */ text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * @param {string[]} pages  the HTML of every page of the build
 * @param {{ updateEndpoint?: string }} [options]  the build's update endpoint setting (unset: the
 *   default); the app's own rule reads it, so the policy allows exactly the service the app asks,
 *   and a setting the app would refuse throws
 */
export function contentSecurityPolicyFor(pages, { updateEndpoint } = {}) {
  const hashes = [...new Set(pages.flatMap((html) => inlineScripts(html)).map(sha256))].sort();
  const endpoint = updateEndpointOrThrow(updateEndpoint);
  // A source names a host by name or IPv4 address; browsers drop one with an IPv6 address (Chromium:
  // "contains an invalid source"), which would block the check. The one such endpoint the app takes
  // is this machine's, [::1], on a build for local use: it is allowed by its scheme instead.
  const endpointSource = /^https?:\/\/\[/.test(endpoint) ? endpoint.slice(0, endpoint.indexOf(':') + 1) : endpoint;
  return [
    "default-src 'self'",
    // 'self' only for browsers without 'strict-dynamic'; those that know it ignore 'self'.
    ["script-src 'strict-dynamic'", ...hashes, "'self'"].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${endpointSource}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** @param {string} dir @returns {string[]} */
const pagesUnder = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return pagesUnder(full);
    return entry.isFile() && entry.name.endsWith('.html') ? [full] : [];
  });

/**
 * Computes the build's policy and writes it beside the pages; returns it.
 * @param {string} outDir
 * @param {{ updateEndpoint?: string }} [options]
 */
export function writeContentSecurityPolicySync(outDir, options = {}) {
  const pages = pagesUnder(outDir).map((file) => {
    const html = readFileSync(file, 'utf8');
    inlineScripts(html, path.relative(outDir, file));
    return html;
  });
  const policy = contentSecurityPolicyFor(pages, options);
  writeFileSync(path.join(outDir, policyFile), `${policy}\n`);
  return policy;
}
