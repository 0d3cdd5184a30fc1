// The player's frame before the script: a start tapped on the first screen before the app's script
// has taken the page over shows, at once, the player as the app draws it at its first moment (the
// build recorded it from the app: scripts/playerFrames.mjs, the table `PLAYER_FRAMES_ID`). The tap
// itself is held by the head's watch (./startWatch.mjs), which asks this frame through a small hook
// (`PLAYER_FRAME_GLOBAL`) and hands the tap on at the take-over; the app's own player then replaces
// the frame, drawn the same.
//
// The countdown is not run here: the frame shows the first exercise's full seconds and an empty
// ring, which is what the player shows until its first second has passed, and the live player
// counts from its own start. A count kept by the page would have to be taken over by the app's
// player, second and beat, or the number would jump at the take-over.
//
// Its close control, Escape and the browser's back close it, back to the list and its address. Its
// other controls (pause, the skips) are held and handed on to the app's player once it shows.
//
// Shipped as the text of `showPlayerFrames`, with the contract's names declared around it
// (scripts/pageScripts.mjs), in ES5, which the build checks.
import * as firstScreen from '../firstScreenContract.mjs';
import { nameOf, roleOf } from './controls.mjs';

const {
  FIRST_SCREEN_PATH,
  FRAME_ENTRY_KEY,
  PLAYER_COUNTDOWN_SELECTOR,
  PLAYER_FRAMES_ID,
  PLAYER_FRAME_GLOBAL,
  PLAYER_FRAME_ID,
  START_ATTRIBUTE,
  START_STATES,
} = firstScreen;

/**
 * What the frame takes of the page (its window, as shipped).
 * @typedef {{
 *   document: Document,
 *   location: Pick<Location, 'pathname'>,
 *   history: Pick<History, 'pushState' | 'replaceState' | 'back'>,
 *   addEventListener: (type: 'popstate', listener: () => void) => void,
 *   innerWidth: number,
 *   innerHeight: number,
 * }} FramedPage
 */

/**
 * One start control's frame, as recorded: the control by its role and accessible name, the
 * address the app opens for it, and the player's markup at its first moment.
 * @typedef {{ role: string, name: string, path: string, markup: string }} RecordedFrame
 * @typedef {{ frames: RecordedFrame[] }} PlayerFrames
 */

/**
 * A frame on screen: the element it is drawn in, what it was opened from, and its own controls'
 * taps held for the app's player.
 * @typedef {{
 *   frame: RecordedFrame,
 *   box: HTMLElement,
 *   title: string,
 *   root: Element,
 *   control: Element,
 *   drop: () => void,
 *   taps: { role: string, name: string }[],
 *   handed: boolean,
 * }} ShownFrame
 */

/** Sets the page's player frame (`window[PLAYER_FRAME_GLOBAL]`). @param {FramedPage} page */
export function showPlayerFrames(page) {
  var document = page.document;
  var history = page.history;
  /** @type {RecordedFrame[] | null} */
  var table = null;
  /** @type {ShownFrame | null} */
  var shown = null;
  // Whether the entry the frame pushed is the current one (no move through the history since).
  var pushed = false;
  /** @type {(() => void) | null} */
  var afterPop = null;
  // Whether the app took the held start over (`adopt`).
  var adopted = false;

  // Read at the first start tap; not there yet (the page still arriving), asked again at the next.
  function frames() {
    if (table) return table;
    var block = document.getElementById(PLAYER_FRAMES_ID);
    if (!block) return null;
    try {
      var parsed = /** @type {PlayerFrames} */ (JSON.parse(block.textContent || ''));
      if (parsed && Array.isArray(parsed.frames)) table = parsed.frames;
    } catch (_unreadable) {
      // A table still arriving, or one that cannot be read: no frame, the tap is held as before.
    }
    return table;
  }

  // As the watch names a control: its role and its accessible name.

  /** @param {Element} root @param {Element} control @param {() => void} drop */
  function open(root, control, drop) {
    if (shown) return true;
    var all = frames() || [];
    /** @type {RecordedFrame | null} */
    var frame = null;
    for (var i = 0; i < all.length; i += 1) {
      var f = /** @type {RecordedFrame} */ (all[i]);
      if (f.role === roleOf(control) && f.name === nameOf(control)) frame = f;
    }
    if (!frame || !drawnLikeHere()) return false;
    var box = document.createElement('div');
    box.id = PLAYER_FRAME_ID;
    box.setAttribute('style', 'position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex');
    box.innerHTML = frame.markup;
    document.body.appendChild(box);
    fitRing(box);
    var heading = box.querySelector('[role="heading"]');
    // The list beneath is out of reach while the frame covers it, as under the app's player.
    root.setAttribute('inert', '');
    shown = {
      frame: frame,
      box: box,
      title: heading ? nameOf(heading) : '',
      root: root,
      control: control,
      drop: drop,
      taps: [],
      handed: false,
    };
    history.pushState(entry(frame.path), '', frame.path);
    pushed = true;
    if (heading instanceof HTMLElement) heading.focus();
    return true;
  }

  // The frames are drawn at the build's window, a tall one: one column, the exercise's circle and
  // the play button at their full size. The app's player takes another form in a window wider
  // than tall or shorter than this (src/presentation/workoutPlayer/playerLayout.ts), and there the
  // tap is held without a frame, as the frame's own browser tests check on both sides.
  function drawnLikeHere() {
    return page.innerWidth <= page.innerHeight && page.innerHeight >= 720;
  }

  // The countdown's ring takes its size from the room it is given (as the app's player measures
  // it): as drawn at the build where that room is as large, smaller where it is not.
  /** @param {Element} box */
  function fitRing(box) {
    var ring = /** @type {HTMLElement | null} */ (box.querySelector(PLAYER_COUNTDOWN_SELECTOR));
    var room = ring && ring.parentElement;
    var drawn = ring && /** @type {HTMLElement | null} */ (ring.firstElementChild);
    if (!ring || !room || !drawn) return;
    var was = parseFloat(ring.style.width);
    // The ring as drawn before its scale, centred in the recorded diameter.
    var size = was - 2 * parseFloat(drawn.style.left);
    var fits = Math.min(was, Math.floor(Math.min(room.clientWidth, room.clientHeight)));
    if (!(fits > 0 && size > 0) || fits === was) return;
    ring.style.width = fits + 'px';
    ring.style.height = fits + 'px';
    drawn.style.left = (fits - size) / 2 + 'px';
    drawn.style.top = (fits - size) / 2 + 'px';
    drawn.style.transform = 'scale(' + fits / size + ')';
  }

  /** @param {string} path */
  function entry(path) {
    /** @type {Record<string, string>} */
    var state = {};
    state[FRAME_ENTRY_KEY] = path;
    return state;
  }

  // Takes the frame away. Before the hand-on the held start goes with it and the focus goes back
  // to the start control, as when the app's player closes.
  function remove() {
    var was = shown;
    if (!was) return;
    shown = null;
    if (was.box.parentNode) was.box.parentNode.removeChild(was.box);
    was.root.removeAttribute('inert');
    if (!was.handed) {
      was.drop();
      if (was.control instanceof HTMLElement) was.control.focus();
    }
  }

  // The close control and Escape: the same way back as the browser's own, which then removes it.
  function close() {
    if (!shown) return;
    // Closed while the frame's entry is on its way out for the hand-on: the start is not handed on.
    if (afterPop) {
      shown.handed = false;
      return remove();
    }
    if (pushed || (shown.handed && page.location.pathname === shown.frame.path)) history.back();
    else remove();
  }

  page.addEventListener('popstate', function () {
    var wasPushed = pushed;
    pushed = false;
    var next = afterPop;
    afterPop = null;
    // The frame's own entry gone for the hand-on: handed on in a task of its own, once every
    // listener of this pop (the app's history among them) has seen the entry it landed on, not
    // the player's entry the hand-on pushes.
    if (next) return void setTimeout(next, 0);
    if (shown && (wasPushed || shown.handed)) remove();
  });

  document.addEventListener(
    'click',
    function (event) {
      if (!shown || !(event.target instanceof Element) || !shown.box.contains(event.target)) return;
      var control = event.target.closest('[role="button"],button');
      if (!control || control.getAttribute('aria-disabled') === 'true') return;
      event.preventDefault();
      event.stopPropagation();
      if (nameOf(control) === 'Cerrar') close();
      else shown.taps.push({ role: roleOf(control), name: nameOf(control) });
    },
    true,
  );

  document.addEventListener(
    'keydown',
    function (event) {
      if (!shown || event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close();
    },
    true,
  );

  // The app's own screen at the frame's place: its player under the frame's title, with its
  // countdown (not a frame of its own while its code loads), or the alert that its code could not
  // be loaded.
  /** @param {ShownFrame} at */
  function appShows(at) {
    /** @param {string} selector */
    function shownIn(selector) {
      var all = at.root.querySelectorAll(selector);
      /** @type {Element[]} */
      var shown = [];
      for (var i = 0; i < all.length; i += 1) {
        var el = /** @type {Element} */ (all[i]);
        if (!el.closest('[aria-hidden="true"]')) shown.push(el);
      }
      return shown;
    }
    var titled = shownIn('[role="heading"][aria-level="1"]').some(function (heading) {
      return nameOf(heading) === at.title;
    });
    return titled && (shownIn(PLAYER_COUNTDOWN_SELECTOR).length > 0 || shownIn('[role="alert"]').length > 0);
  }

  // The app's player replaces the frame, and gets the frame's held taps, each in a task of its own.
  /** @param {ShownFrame} at */
  function replaceBy(at) {
    var taps = at.taps.splice(0);
    remove();
    function next() {
      var tap = taps.shift();
      if (!tap) return;
      var all = at.root.querySelectorAll('[role="button"],button');
      for (var i = 0; i < all.length; i += 1) {
        var el = /** @type {Element} */ (all[i]);
        if (roleOf(el) === tap.role && nameOf(el) === tap.name && el.getAttribute('aria-disabled') !== 'true') {
          el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
          break;
        }
      }
      if (taps.length > 0) setTimeout(next, 0);
    }
    next();
  }

  /** @param {ShownFrame} at */
  function watchApp(at) {
    var observer = new MutationObserver(function () {
      if (shown !== at) return observer.disconnect();
      if (appShows(at)) {
        observer.disconnect();
        replaceBy(at);
      }
    });
    observer.observe(at.root, { childList: true, subtree: true, characterData: true });
    // The app opens the player within a task or two of the hand-on; a start it did not take (its
    // control gone meanwhile) leaves the frame over nothing, which then goes.
    setTimeout(function () {
      if (shown === at && page.location.pathname !== at.frame.path) {
        observer.disconnect();
        remove();
      }
    }, 1000);
  }

  // The app's mount reads the address, and takes the first screen over only at the address it was
  // drawn for: the frame's entry is given that address back until the hand-on.
  function beforeMount() {
    if (shown && pushed && page.location.pathname !== FIRST_SCREEN_PATH)
      history.replaceState(entry(shown.frame.path), '', FIRST_SCREEN_PATH);
  }

  // The app taking the held start over itself, as it takes the page over: the frame's entry becomes
  // its player's, and the start is not handed on as a tap. Returns the frame's address, or null
  // when no frame is waiting on its entry.
  function adopt() {
    if (!shown || !pushed || shown.handed || adopted) return null;
    adopted = true;
    return shown.frame.path;
  }

  // At the take-over: the frame's entry goes first, so that the app's player opens its own in its
  // place; then the held taps, the start among them, go to the app.
  /** @param {() => void} next */
  function handOver(next) {
    var at = shown;
    if (!at) return next();
    at.handed = true;
    if (adopted) {
      // The app's player has the frame's entry and is on screen (or its own frame is): the start is
      // not handed on again, the frame's other taps are.
      pushed = false;
      at.drop();
      if (appShows(at)) replaceBy(at);
      else watchApp(at);
      return next();
    }
    // The start control counts as shown again for the hand-on.
    at.root.removeAttribute('inert');
    watchApp(at);
    if (!pushed) return next();
    afterPop = next;
    history.back();
  }

  // A start that ends in the recovery screen: that screen, not the frame, is shown.
  new MutationObserver(function () {
    if (document.documentElement.getAttribute(START_ATTRIBUTE) === START_STATES.recovery) remove();
  }).observe(document.documentElement, { attributes: true, attributeFilter: [START_ATTRIBUTE] });

  /** @type {import('../firstScreenContract.mjs').PlayerFrame} */
  var hook = { open: open, beforeMount: beforeMount, adopt: adopt, handOver: handOver };
  /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window))[PLAYER_FRAME_GLOBAL] = hook;
}
