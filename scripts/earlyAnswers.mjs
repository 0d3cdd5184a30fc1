// What the first screen's controls do, recorded from the app itself while the build draws that
// screen (scripts/prerender.mjs), so that the page can answer them before its script has come
// (src/core/startup/page/pageAnswers.mjs applies the table). Each control on the screen is tapped in the running app
// and what changed in the root is noted: attributes, an element's text, elements taken out. A
// control whose answer draws anything new (a start button's player), or goes to another address,
// needs the script, and the page keeps its tap as before. The others belong to the choice they
// make: the tabs of a tab list, the radios of a radio group, and any other control whose answer
// is one of theirs (the header's shortcut to a tab). The app starts from what the page shows
// (src/core/startup/drawnChoice.web.ts).
//
// The table, as JSON: `elements`, how many elements the root holds (the page checks that it holds
// the markup the table was made for); `groups`, one per choice, each with `controls` (for each of
// its values, the elements that choose it), `selected` (the value drawn) and `changes` (for each
// value, the changes from the drawn markup: `[element, attribute, value or null]`,
// `[element, '#text', text]` or `[element, '#gone']`), elements by their place in
// `root.querySelectorAll('*')`.

import { CONTROLS, ROOT_ID } from '../src/core/startup/firstScreenContract.mjs';

/** @typedef {[number, string, (string | null)?]} Change */
/** @typedef {{ controls: number[][], selected: number, changes: Change[][] }} Group */
/** @typedef {{ elements: number, groups: Group[] }} EarlyAnswers */
/** @typedef {{ local: boolean, changes: Change[], group: number | null }} Tapped */

/** @typedef {{ all: Element[], before: { attrs: Record<string, string>, text: string | null }[] }} Noted */
/** @typedef {{ __earlyAnswers: Noted }} RecordingWindow  the page's window while its controls are tapped */

/** What the functions run in the page are given of the contract. */
const NAMES = { controls: CONTROLS, root: ROOT_ID };

// Runs in the page: notes the root as it is; returns the controls a person can tap on it.
function snapshot(/** @type {typeof NAMES} */ { controls, root: rootId }) {
  const root = /** @type {HTMLElement} */ (document.getElementById(rootId));
  const all = [...root.querySelectorAll('*')];
  const before = all.map((el) => ({
    attrs: Object.fromEntries([...el.attributes].map((a) => [a.name, a.value])),
    text: el.childNodes.length === 1 && el.firstChild?.nodeType === Node.TEXT_NODE ? el.firstChild.nodeValue : null,
  }));
  /** @type {RecordingWindow} */ (/** @type {unknown} */ (window)).__earlyAnswers = { all, before };
  const shown = (/** @type {Element} */ el) =>
    !el.closest('[aria-hidden="true"]') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  return {
    markup: root.innerHTML,
    count: all.length,
    path: location.pathname,
    controls: all.flatMap((el, i) => (el.matches(controls) && shown(el) ? [i] : [])),
    selected: all.flatMap((el, i) =>
      el.matches('[role="tab"][aria-selected="true"],[role="radio"][aria-checked="true"]') ? [i] : [],
    ),
  };
}

// Runs in the page: what changed in the root since the snapshot.
function changesSince(/** @type {string} */ rootId) {
  const root = /** @type {HTMLElement} */ (document.getElementById(rootId));
  const { all, before } = /** @type {RecordingWindow} */ (/** @type {unknown} */ (window)).__earlyAnswers;
  const known = new Set(all);
  /** @type {Change[]} */
  const changes = [];
  const current = [...root.querySelectorAll('*')];
  // Nothing new drawn, and what stays in the order it was.
  const stayed = all.filter((el) => root.contains(el));
  let local = current.length === stayed.length && current.every((el, i) => el === stayed[i] && known.has(el));
  all.forEach((el, i) => {
    if (!root.contains(el)) {
      // Only the outermost element taken out is noted (the ones inside it went with it).
      if (!el.parentNode) changes.push([i, '#gone']);
      return;
    }
    const was = /** @type {{ attrs: Record<string, string>, text: string | null }} */ (before[i]);
    const now = Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]));
    for (const name of new Set([...Object.keys(was.attrs), ...Object.keys(now)])) {
      if (was.attrs[name] !== now[name]) changes.push([i, name, now[name] ?? null]);
    }
    const text = el.childNodes.length === 1 && el.firstChild?.nodeType === Node.TEXT_NODE ? el.firstChild.nodeValue : null;
    if (text !== was.text) {
      if (was.text === null || text === null) local = false;
      else changes.push([i, '#text', text]);
    }
  });
  return { local, changes };
}

// Runs in the page: the choice (tab list or radio group) a control belongs to, by its element.
function groupOf(/** @type {number} */ index) {
  const { all } = /** @type {RecordingWindow} */ (/** @type {unknown} */ (window)).__earlyAnswers;
  const group = all[index]?.closest('[role="tablist"],[role="radiogroup"]');
  return group ? all.indexOf(group) : null;
}

/**
 * Taps each control of the first screen in the running app (`page`, taken over by its script, at
 * the first screen's address) and returns the table. `reopen` opens that screen afresh, for a
 * control whose answer cannot be undone by tapping the drawn choices again. The page is left as
 * it was found, or an error says why not.
 * @param {import('@playwright/test').Page} page
 * @param {() => Promise<void>} reopen
 * @returns {Promise<EarlyAnswers>}
 */
export async function recordEarlyAnswers(page, reopen) {
  const settle = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  const first = await page.evaluate(snapshot, NAMES);
  const tapAt = (/** @type {number} */ i) =>
    page.evaluate(
      (at) =>
        /** @type {HTMLElement} */ (
          /** @type {RecordingWindow} */ (/** @type {unknown} */ (window)).__earlyAnswers.all[at]
        ).click(),
      i,
    );
  // Back to the markup as drawn, its elements the ones noted.
  const restore = async () => {
    for (const i of first.selected) await tapAt(i);
    await settle();
    const again = await page.evaluate(
      (rootId) => ({ markup: document.getElementById(rootId)?.innerHTML, path: location.pathname }),
      ROOT_ID,
    );
    if (again.markup !== first.markup || again.path !== first.path) await reopen();
    // The same markup, though some of its elements may be new (a card drawn again).
    const fresh = await page.evaluate(snapshot, NAMES);
    if (fresh.markup !== first.markup) throw new Error('early answers: the first screen is not drawn the same twice');
  };

  /** @type {Map<number, Tapped>} */
  const tapped = new Map();
  for (const i of first.controls) {
    const path = await page.evaluate(() => location.pathname);
    await tapAt(i);
    await settle();
    const { local, changes } = await page.evaluate(changesSince, ROOT_ID);
    const moved = (await page.evaluate(() => location.pathname)) !== path;
    tapped.set(i, { local: local && !moved, changes, group: await page.evaluate(groupOf, i) });
    await restore();
  }

  const key = (/** @type {Change[]} */ changes) => JSON.stringify(changes);
  /** @type {Map<number, { controls: number[][], changes: Change[][] }>} */
  const groups = new Map();
  for (const [i, t] of tapped) {
    if (!t.local || t.group === null) continue;
    const group = groups.get(t.group) ?? { controls: [], changes: [] };
    group.controls.push([i]);
    group.changes.push(t.changes);
    groups.set(t.group, group);
  }
  // A control of no choice whose answer is one of a choice's values chooses that value.
  for (const [i, t] of tapped) {
    if (!t.local || t.group !== null || t.changes.length === 0) continue;
    for (const group of groups.values()) {
      const v = group.changes.findIndex((c) => key(c) === key(t.changes));
      if (v >= 0) group.controls[v]?.push(i);
    }
  }

  /** @type {Group[]} */
  const table = [];
  /** @type {Set<string>} */
  const touched = new Set();
  for (const group of groups.values()) {
    const selected = group.changes.findIndex((c) => c.length === 0);
    if (selected < 0) throw new Error('early answers: a choice whose drawn value changes the page when chosen again');
    const own = new Set(group.changes.flat().map(([el, what]) => `${el} ${what}`));
    for (const k of own) {
      if (touched.has(k)) throw new Error(`early answers: two choices change the same thing (${k})`);
      touched.add(k);
    }
    table.push({ controls: group.controls, selected, changes: group.changes });
  }
  return { elements: first.count, groups: table };
}
