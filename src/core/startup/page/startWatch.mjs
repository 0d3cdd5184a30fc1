// The page's watch over its own start, run from its head before anything else (the build inlines
// it: scripts/pageScripts.mjs). Until the app's script has taken the page over, the first screen
// drawn into the page shows and answers what it can by itself (./pageAnswers.mjs, the script after
// the markup). Other taps (a start button, a control of a tab shown early) are kept and handed on
// once the app answers. If the app cannot start (its script refused, blocked, failed or silent),
// this says so, or starts the build the service worker keeps. The start's progress is the
// document's `START_ATTRIBUTE` (../startState.ts). Its own script, so it runs before that one has
// even arrived.
//
// Shipped as the text of `watchStart`, with the contract's names declared around it: the function
// reaches nothing else of this module, and is written in the syntax of the oldest engines that
// may open the page (ES5: `var`, `function`), which the build checks.
import * as firstScreen from '../firstScreenContract.mjs';
import { nameOf, roleOf } from './controls.mjs';

const {
  CONTROLS,
  DRAWN_FOR_ATTRIBUTE,
  PAGE_ANSWER_GLOBAL,
  PLAYER_FRAME_GLOBAL,
  RELOAD_BUTTON_ID,
  RETRY_FLAG,
  ROOT_ID,
  START_ATTRIBUTE,
  START_LIMITS,
  START_NOTICE_ID,
  START_STATES,
} = firstScreen;

/**
 * What the watch takes of the page (its window, as shipped): the document, its address (to reload
 * and to tell the address the screen was drawn for) and the service worker in control, if any.
 * @typedef {{
 *   document: Document,
 *   location: Pick<Location, 'protocol' | 'host' | 'pathname' | 'search' | 'hash' | 'replace'>,
 *   navigator: { serviceWorker?: { controller: unknown } },
 * }} WatchedPage
 */

/** @typedef {(root: Element, control: Element) => boolean} PageAnswer  whether the page answered the tap itself */

/**
 * A tap held for the app, by what a person sees of its control: its role, its accessible name and
 * which of the controls so named it is. Not by its element: the root may be drawn anew before the
 * app answers (a hydration that fails redraws it).
 * @typedef {{ role: string, name: string, nth: number }} HeldTap
 */

/** @param {WatchedPage} page */
export function watchStart(page) {
  var document = page.document;
  var doc = document.documentElement;
  var location = page.location;
  /** @type {HeldTap[]} */
  var taps = [];
  var holding = true;
  var pageTimer = setTimeout(cannotStart, START_LIMITS.afterPageMs);
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  var scriptTimer;

  // The first screen is drawn for one address: at any other it must not show in its place.
  var elsewhere = document.createElement('style');
  elsewhere.textContent =
    '#' +
    ROOT_ID +
    '[' +
    DRAWN_FOR_ATTRIBUTE +
    ']:not([' +
    DRAWN_FOR_ATTRIBUTE +
    '="' +
    CSS.escape(location.pathname) +
    '"])>*{display:none}';
  document.head.appendChild(elsewhere);
  /** @param {Element} root */
  function drawnHere(root) {
    return root.getAttribute(DRAWN_FOR_ATTRIBUTE) === location.pathname;
  }

  function standDown() {
    clearTimeout(pageTimer);
    clearTimeout(scriptTimer);
  }

  // The page's own address with another query, written out from its origin: a path such as
  // `//other.example/` or `/\\other.example/` then stays a path, never another host.
  /** @param {string} query */
  function here(query) {
    return location.protocol + '//' + location.host + location.pathname + query + location.hash;
  }

  /** @param {HeldTap} tap */
  function isChoice(tap) {
    return tap.role === 'tab' || tap.role === 'radio';
  }

  /** @param {Element} root @param {Element} control @returns {HeldTap} */
  function heldTap(root, control) {
    var tap = { role: roleOf(control), name: nameOf(control), nth: 0 };
    var all = root.querySelectorAll(CONTROLS);
    for (var i = 0; i < all.length && all[i] !== control; i += 1) {
      var el = /** @type {Element} */ (all[i]);
      if (roleOf(el) === tap.role && nameOf(el) === tap.name) tap.nth += 1;
    }
    return tap;
  }

  /** The control a held tap was made on, as the root stands now. @param {Element} root @param {HeldTap} tap */
  function controlOf(root, tap) {
    var all = root.querySelectorAll(CONTROLS);
    var seen = 0;
    for (var i = 0; i < all.length; i += 1) {
      var el = /** @type {Element} */ (all[i]);
      if (roleOf(el) !== tap.role || nameOf(el) !== tap.name) continue;
      if (seen === tap.nth) return el;
      seen += 1;
    }
    return null;
  }

  // The page's own answer (the script after the markup), where it has one. One that cannot answer
  // (a fault in it, a table it cannot read) leaves the tap to be held.
  /** @param {Element} root @param {Element} control */
  function pageAnswered(root, control) {
    var answer = /** @type {PageAnswer | undefined} */ (
      /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window))[PAGE_ANSWER_GLOBAL]
    );
    if (typeof answer !== 'function') return false;
    try {
      return answer(root, control) === true;
    } catch (_fault) {
      return false;
    }
  }

  // Taps held while the page could not answer them are put through its answers, in order, once
  // it can: a later tap then lands on what they chose, not before it.
  /** @param {Element} root */
  function catchUp(root) {
    taps = taps.filter(function (tap) {
      var control = controlOf(root, tap);
      return !(control && pageAnswered(root, control));
    });
  }

  // The page's frame of the player (./playerFrame.mjs), where its script has run.
  function pageFrame() {
    var frame = /** @type {import('../firstScreenContract.mjs').PlayerFrame | undefined} */ (
      /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window))[PLAYER_FRAME_GLOBAL]
    );
    return frame && typeof frame.open === 'function' ? frame : null;
  }

  // A held start shows the player's frame at once, where the page has one for it; closing the
  // frame drops the held tap.
  /** @param {Element} root @param {Element} control @param {HeldTap} tap */
  function showFrame(root, control, tap) {
    var frame = pageFrame();
    if (!frame) return;
    try {
      frame.open(root, control, function () {
        taps = taps.filter(function (held) {
          return held.role !== tap.role || held.name !== tap.name || held.nth !== tap.nth;
        });
      });
    } catch (_fault) {
      // No frame: the tap is held all the same.
    }
  }

  /** @param {HeldTap} tap */
  function hold(tap) {
    // A tap made after an action held before it (a start, the update row) means the person has
    // moved on: that action is dropped, so that it opens nothing over what they chose since.
    taps = taps.filter(isChoice);
    var last = taps[taps.length - 1];
    // A control tapped again and again while nothing answered counts once.
    if (!last || last.role !== tap.role || last.name !== tap.name || last.nth !== tap.nth) taps.push(tap);
  }

  document.addEventListener(
    'click',
    function (event) {
      if (!(event.target instanceof Element)) return;
      if (event.target.closest('#' + RELOAD_BUTTON_ID)) location.replace(here(''));
      if (!holding) return;
      var control = event.target.closest(CONTROLS);
      var root = document.getElementById(ROOT_ID);
      if (!control || !root || !root.contains(control) || !drawnHere(root)) return;
      catchUp(root);
      if (pageAnswered(root, control)) taps = taps.filter(isChoice);
      else {
        var tap = heldTap(root, control);
        hold(tap);
        showFrame(root, control, tap);
      }
    },
    true,
  );

  // From the keyboard alone: Enter (and Space, but on a link) on a focused control counts as a
  // tap, as the app will take it. A native button or link makes its own click of these keys.
  document.addEventListener(
    'keydown',
    function (event) {
      if (!holding || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      var control = event.target instanceof Element ? event.target.closest(CONTROLS) : null;
      if (!control || control !== event.target || /^(BUTTON|A)$/.test(control.tagName)) return;
      if (event.key === ' ' && control.getAttribute('role') === 'link') return;
      // Space would scroll the page too.
      event.preventDefault();
      /** @type {HTMLElement} */ (control).click();
    },
    true,
  );

  // Whether a person could tap the control now: on the pane shown, not under a dialog or a
  // screen the app has opened above it.
  /** @param {Element} control */
  function shown(control) {
    if (control.closest('[aria-hidden="true"],[inert]')) return false;
    var modal = document.querySelector('[aria-modal="true"]');
    if (modal && !modal.contains(control)) return false;
    return (
      typeof control.checkVisibility !== 'function' ||
      control.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  }

  // Each held tap in order, each a task after the one before so that the app has answered it,
  // and only where its control is still there and shown.
  function handOn() {
    var held = taps.splice(0);
    function next() {
      var tap = held.shift();
      var root = document.getElementById(ROOT_ID);
      if (!tap || !root) return;
      var control = controlOf(root, tap);
      if (control && shown(control))
        control.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
      if (held.length > 0) setTimeout(next, 0);
    }
    next();
  }

  function cannotStart() {
    var state = doc.getAttribute(START_ATTRIBUTE);
    if (state === START_STATES.live || state === START_STATES.recovery) return;
    holding = false;
    taps = [];
    var worker = page.navigator.serviceWorker && page.navigator.serviceWorker.controller;
    if (worker && location.search.indexOf(RETRY_FLAG) < 0) {
      location.replace(here('?' + RETRY_FLAG));
      return;
    }
    var notice = document.getElementById(START_NOTICE_ID);
    if (notice) notice.hidden = false;
  }

  new MutationObserver(function () {
    var state = doc.getAttribute(START_ATTRIBUTE);
    if (!state) return;
    // From `taking-over` on, React answers taps itself, and a take-over under way is not
    // given up on.
    holding = false;
    if (state !== START_STATES.failed) standDown();
    var root = document.getElementById(ROOT_ID);
    // A screen drawn for another address goes before the app draws its own: as the app takes the
    // page over, not later, when the root is the app's and its address may be a player's.
    if (state === START_STATES.takingOver && root && root.hasAttribute(DRAWN_FOR_ATTRIBUTE) && !drawnHere(root)) {
      root.replaceChildren();
      root.removeAttribute(DRAWN_FOR_ATTRIBUTE);
    }
    if (state === START_STATES.live) {
      var notice = document.getElementById(START_NOTICE_ID);
      if (notice) notice.hidden = true;
      var frame = pageFrame();
      var handed = false;
      var once = function () {
        if (handed) return;
        handed = true;
        handOn();
      };
      try {
        if (frame) frame.handOver(once);
        else once();
      } catch (_fault) {
        once();
      }
    } else if (state === START_STATES.failed) cannotStart();
  }).observe(doc, { attributes: true, attributeFilter: [START_ATTRIBUTE] });

  // A script of the page's own that the browser refuses, is blocked from or cannot fetch.
  document.addEventListener(
    'error',
    function (event) {
      var el = event.target;
      if (el instanceof HTMLScriptElement && el.src && !doc.getAttribute(START_ATTRIBUTE)) cannotStart();
    },
    true,
  );

  // The app's script has arrived and run (not the page's `load`, which may come before the
  // script is even asked for): from then on its silence counts.
  document.addEventListener(
    'load',
    function (event) {
      if (!(event.target instanceof HTMLScriptElement) || !event.target.src || doc.getAttribute(START_ATTRIBUTE)) return;
      clearTimeout(scriptTimer);
      scriptTimer = setTimeout(cannotStart, START_LIMITS.afterScriptMs);
    },
    true,
  );
}
