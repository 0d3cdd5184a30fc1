// Draws the first screen (the shell on its routines tab) into index.html at build time, so the
// routines list shows before the script has run; the script then hydrates that markup instead of
// drawing it anew. The exported page itself is rendered in headless Chromium, with what depends
// on the moment the app starts left out (see src/core/startup/useHydrated.ts), and the root's markup,
// react-native-web's style sheet and the faces' declarations are written into the page.
//
// Run as a script (`node scripts/prerender.mjs <outDir>`) it prints one JSON line: the faces the
// first screen draws, for the build's preload hints.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mediaTypes as types } from '../server/mediaTypes.mjs';
import {
  DRAWN_FOR_ATTRIBUTE,
  FIRST_SCREEN_PATH,
  FONT_SHEET_ID,
  PANE_ID_PREFIX,
  PRERENDER_FLAG,
  ROOT_ID,
  STYLES_HANDOVER,
} from '../src/core/startup/firstScreenContract.mjs';
import { recordEarlyAnswers } from './earlyAnswers.mjs';
import { writeFirstScreen } from './firstScreenPage.mjs';
import { checkFrameStyles, mergeStyleSheets, recordPlayerFrames } from './playerFrames.mjs';
import { waitForScriptTakeover } from './scriptTakeover.mjs';

const READY_TEXT = 'Rutinas Guiadas';
const VIEWPORT = { width: 412, height: 915 };

/**
 * The page's window while it is prerendered: the flag that asks the app for its style sheet
 * (`PRERENDER_FLAG`), and the app's way of handing it over (`STYLES_HANDOVER`).
 * @typedef {typeof globalThis & { [name: string]: unknown }} PrerenderGlobals
 */

/**
 * Renders `outDir`'s index.html in Chromium and writes the first screen into it.
 * Resolves with the URLs of the faces the first screen draws.
 * @param {string} outDir
 * @param {{ executablePath?: string, args?: string[] }} [options]
 */
export async function prerenderFirstScreen(outDir, { executablePath, args = [] } = {}) {
  const { chromium } = await import('@playwright/test');
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(`<div id="${ROOT_ID}" ${DRAWN_FOR_ATTRIBUTE}=`)) throw new Error(`${indexFile} is already prerendered`);
  const browser = await chromium.launch({ executablePath, args, headless: true });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block', locale: 'es-ES' });
    // The files are served straight from the export: no server, no port.
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (url.hostname !== 'prerender.invalid') return route.abort();
      const rel = decodeURIComponent(url.pathname).replace(/^\/+/, '');
      const file = path.resolve(outDir, rel);
      const inside = file.startsWith(path.resolve(outDir) + path.sep);
      let body;
      try {
        body = inside && rel ? readFileSync(file) : null;
      } catch {
        body = null;
      }
      if (!body)
        return route.fulfill({
          status: path.extname(rel) ? 404 : 200,
          contentType: types['.html'],
          body: path.extname(rel) ? '' : html,
        });
      return route.fulfill({ status: 200, contentType: types[path.extname(file)] ?? 'application/octet-stream', body });
    });
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript((flag) => {
      /** @type {PrerenderGlobals} */ (globalThis)[flag] = true;
    }, PRERENDER_FLAG);
    const open = async () => {
      await page.goto(`http://prerender.invalid${FIRST_SCREEN_PATH}`);
      await waitForScriptTakeover(page, { timeout: 60_000 });
      await page.getByText(READY_TEXT, { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // Let the first display's effects settle (layout measurements, the idle prefetch).
      await page.waitForTimeout(500);
    };
    await open();
    // What the screen's controls do, tapped in the app; the screen is then as drawn again.
    const answers = await recordEarlyAnswers(page, open);
    // The player each start opens, as the app draws it at its first moment; the screen as drawn again.
    const { frames, styles: playerStyles } = await recordPlayerFrames(page, open);
    if (errors.length) throw new Error(`the page failed while prerendering: ${errors.join(' | ')}`);
    const captured = await page.evaluate(capture, {
      root: ROOT_ID,
      fontSheet: FONT_SHEET_ID,
      styles: STYLES_HANDOVER,
      panes: PANE_ID_PREFIX,
    });
    if (!captured.styles) throw new Error('the page did not hand over its style sheet');
    // The frames are drawn with the page's own sheet, which then holds the players' rules too.
    const styles = mergeStyleSheets(captured.styles, playerStyles);
    checkFrameStyles(frames, styles);
    const next = writeFirstScreen(html, { ...captured, styles, answers, frames });
    writeFileSync(indexFile, next);
    return { faces: captured.faces };
  } finally {
    await browser.close();
  }
}

// Runs in the page, given the contract's names it needs.
function capture(/** @type {{ root: string, fontSheet: string, styles: string, panes: string }} */ names) {
  const unquote = (/** @type {string} */ family) => family.trim().replace(/^["']|["']$/g, '');
  /** @typedef {{ url: string, spans: [number, number][] }} FaceFile */
  // A face may come as several files, each for the characters of its `unicode-range`.
  /** @type {Map<string, FaceFile[]>} */
  const faceFiles = new Map();
  const declared = /** @type {HTMLStyleElement | null} */ (document.getElementById(names.fontSheet));
  for (const rule of declared?.sheet?.cssRules ?? []) {
    if (!(rule instanceof CSSFontFaceRule)) continue;
    const src = /url\(["']?([^"')]+)["']?\)/.exec(rule.style.getPropertyValue('src'));
    if (!src) continue;
    const spans = [...rule.style.getPropertyValue('unicode-range').matchAll(/U\+([0-9a-f]+)(?:-([0-9a-f]+))?/gi)].map(
      ([, from = '', to]) => /** @type {[number, number]} */ ([parseInt(from, 16), parseInt(to ?? from, 16)]),
    );
    const family = unquote(rule.style.getPropertyValue('font-family'));
    const files = faceFiles.get(family) ?? [];
    files.push({ url: new URL(src[1] ?? '', location.href).pathname, spans });
    faceFiles.set(family, files);
  }
  const draws = (/** @type {FaceFile} */ { spans }, /** @type {string} */ text) =>
    spans.length === 0 ||
    [...text].some((c) => {
      const point = c.codePointAt(0) ?? -1;
      return spans.some(([from, to]) => point >= from && point <= to);
    });
  const root = document.getElementById(names.root);
  if (!root) throw new Error('the page has no root');
  const drawn = new Set();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!node.nodeValue?.trim() || !el) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })) continue;
    const family = unquote(getComputedStyle(el).fontFamily.split(',')[0] ?? '');
    for (const file of faceFiles.get(family) ?? []) if (draws(file, node.nodeValue)) drawn.add(file.url);
  }
  // Each pane's content is a boundary of its own (see TabStack), hydrated in its own later
  // passes; React finds such boundaries in the page by these markers.
  for (const pane of root.querySelectorAll(`[data-testid^="${names.panes}-"]`)) {
    pane.prepend(document.createComment('$'));
    pane.append(document.createComment('/$'));
  }
  return {
    markup: root.innerHTML,
    // As written (sorted within each group), not as this browser re-serialises them.
    styles: /** @type {(() => string) | undefined} */ (/** @type {PrerenderGlobals} */ (globalThis)[names.styles])?.() ?? '',
    fonts: declared?.textContent ?? '',
    faces: [...drawn].sort(),
  };
}

/**
 * The same from a synchronous build: runs this file in a child process.
 * Returns null (and says why) when there is no Chromium to render with.
 * @param {string} outDir
 * @param {{ cwd?: string }} [options]
 * @returns {{ faces: string[] } | null}
 */
export function prerenderFirstScreenSync(outDir, { cwd = process.cwd() } = {}) {
  const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url), path.resolve(cwd, outDir)], {
    cwd,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`prerendering the first screen failed (exit ${result.status})`);
  const last = result.stdout.trim().split('\n').pop() ?? '';
  const parsed = JSON.parse(last);
  return parsed.skipped ? null : parsed;
}

async function cli() {
  const { findChromium, chromiumArgs } = await import('./chromium.mjs');
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('prerender: no Chromium (chromium on PATH or CHROMIUM_PATH): the page is drawn by its script only');
    console.log(JSON.stringify({ skipped: true }));
    return;
  }
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  const result = await prerenderFirstScreen(outDir, { executablePath, args: chromiumArgs });
  console.log(JSON.stringify(result));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  cli().catch((err) => {
    console.error(err);
    process.exitCode = 1;
  });
}
