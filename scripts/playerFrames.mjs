// The player each start control of the first screen opens, recorded from the app itself while the
// build draws that screen (scripts/prerender.mjs), so that the page can show it at a start tapped
// before its script has come (src/core/startup/page/playerFrame.mjs). Each button of the screen is
// tapped in the running app; one that opens a player (a countdown ring drawn at a new address) has
// that player's screen noted as the app draws it at its first moment: the exercise's full seconds
// and an empty ring, before its first second has passed. The browser tests hold the page's frame
// against the app's own player (e2e/playerFrame.spec.ts).

import { CONTROLS, PLAYER_COUNTDOWN_SELECTOR, ROOT_ID, STYLES_HANDOVER } from '../src/core/startup/firstScreenContract.mjs';

/** @typedef {import('../src/core/startup/page/playerFrame.mjs').PlayerFrames} PlayerFrames */

/** A player noted later than this after it was drawn may have counted its first second. */
const FIRST_MOMENT_MS = 500;

// Runs in the page: the buttons a person can tap on the root, by role and accessible name.
function buttons(/** @type {{ controls: string, root: string }} */ { controls, root: rootId }) {
  const root = /** @type {HTMLElement} */ (document.getElementById(rootId));
  const nameOf = (/** @type {Element} */ el) =>
    (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim();
  return [...root.querySelectorAll(controls)]
    .filter((el) => (el.getAttribute('role') || el.tagName.toLowerCase()) === 'button')
    .filter(
      (el) => !el.closest('[aria-hidden="true"]') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    )
    .map((el) => ({ role: 'button', name: nameOf(el) }));
}

/**
 * Runs in the page: taps the button so named and, if it opens a player (its countdown drawn at
 * another address), returns that player's screen (the outermost element holding the countdown
 * and not the shell's panes) as it stands a frame after it was first drawn, and the address;
 * otherwise null.
 * @param {{ controls: string, root: string, countdown: string, name: string, within: number }} args
 * @returns {Promise<{ path: string, markup: string } | null>}
 */
function tapAndNote({ controls, root: rootId, countdown, name, within }) {
  const root = /** @type {HTMLElement} */ (document.getElementById(rootId));
  const nameOf = (/** @type {Element} */ el) =>
    (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim();
  const control = [...root.querySelectorAll(controls)].find((el) => nameOf(el) === name && !el.closest('[aria-hidden="true"]'));
  if (!(control instanceof HTMLElement)) throw new Error(`player frames: no control "${name}"`);
  const from = location.pathname;
  const tappedAt = performance.now();
  control.click();
  return new Promise((resolve, reject) => {
    const look = () => {
      const ring = root.querySelector(countdown);
      const waited = performance.now() - tappedAt;
      if (ring && location.pathname !== from) {
        let screen = ring;
        while (
          screen.parentElement &&
          screen.parentElement !== root &&
          !screen.parentElement.querySelector('[data-testid^="tab-pane-"]')
        )
          screen = screen.parentElement;
        const drawnAt = performance.now();
        // The ring takes its size from its first layout: the screen as it stands a frame later,
        // well before its first second.
        requestAnimationFrame(() =>
          setTimeout(() => {
            if (performance.now() - drawnAt > within)
              reject(new Error(`player frames: "${name}" noted too late for its first moment`));
            else resolve({ path: location.pathname, markup: screen.outerHTML });
          }, 0),
        );
      } else if (location.pathname === from && waited > 200) resolve(null);
      else if (waited > 10_000) reject(new Error(`player frames: "${name}" opened an address but no player`));
      else requestAnimationFrame(look);
    };
    look();
  });
}

/**
 * Taps each button of the first screen in the running app (`page`, taken over by its script) and
 * returns the players they open, as drawn at their first moment, with react-native-web's style
 * sheet as it stood with each player drawn (some rules are written only when a text is drawn).
 * `reopen` opens the first screen afresh after each.
 * @param {import('@playwright/test').Page} page
 * @param {() => Promise<void>} reopen
 * @returns {Promise<{ frames: PlayerFrames, styles: string }>}
 */
export async function recordPlayerFrames(page, reopen) {
  let styles = '';
  const names = { controls: CONTROLS, root: ROOT_ID };
  /** @type {PlayerFrames['frames']} */
  const frames = [];
  for (const { role, name } of await page.evaluate(buttons, names)) {
    const noted = /** @type {{ path: string, markup: string } | null} */ (
      await page.evaluate(tapAndNote, { ...names, countdown: PLAYER_COUNTDOWN_SELECTOR, name, within: FIRST_MOMENT_MS })
    );
    if (noted) {
      frames.push({ role, name, ...noted });
      const sheet = await page.evaluate(
        (handover) =>
          /** @type {(() => string) | undefined} */ (/** @type {Record<string, unknown>} */ (globalThis)[handover])?.() ?? '',
        STYLES_HANDOVER,
      );
      styles = mergeStyleSheets(styles, sheet);
    }
    await reopen();
  }
  if (frames.length === 0) throw new Error('player frames: no start control of the first screen opened a player');
  return { frames: { frames }, styles };
}

/**
 * Two of react-native-web's style sheets as one: its groups in their order (the group decides
 * which rule wins), each group's rules once, sorted as that library writes them.
 * @param {string} a
 * @param {string} b
 */
export function mergeStyleSheets(a, b) {
  /** @type {Map<string, Set<string>>} */
  const groups = new Map();
  for (const sheet of [a, b]) {
    let group = '';
    for (const line of sheet.split('\n')) {
      const marker = /^\[stylesheet-group="([^"]*)"\]\{\}$/.exec(line);
      if (marker) group = marker[1] ?? '';
      else if (line.trim()) {
        const rules = groups.get(group) ?? new Set();
        rules.add(line);
        groups.set(group, rules);
      }
      if (!groups.has(group)) groups.set(group, new Set());
    }
  }
  return [...groups]
    .sort(([x], [y]) => Number(x) - Number(y))
    .map(([group, rules]) => [`[stylesheet-group="${group}"]{}`, ...[...rules].sort()].join('\n'))
    .join('\n');
}

/**
 * Throws unless every class the frames' markup names has its rule in the page's style sheet
 * (`styles`, as the page ships it): a frame whose styles the page lacks would show unstyled.
 * @param {PlayerFrames} frames
 * @param {string} styles
 */
export function checkFrameStyles({ frames }, styles) {
  const missing = new Set();
  for (const { markup } of frames)
    for (const [, names = ''] of markup.matchAll(/class="([^"]*)"/g))
      for (const name of names.split(/\s+/)) if (name && !styles.includes(`.${name}{`)) missing.add(name);
  if (missing.size > 0) throw new Error(`player frames: the page's style sheet has no rule for ${[...missing].join(', ')}`);
}
