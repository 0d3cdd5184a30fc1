// The first screen's contract: the names by which the page (its markup and its own scripts in
// ./page/), the build (scripts/prerender.mjs, scripts/earlyAnswers.mjs, scripts/firstScreenPage.mjs,
// scripts/pageScripts.mjs), the service worker, the browser tests and the app's start-up find one
// another. Each is written here only: plain JavaScript with JSDoc types, which Metro, Node, Babel
// and tsc all read as it is. No imports. docs/first-screen.md walks the whole way.

/** The page's root, which holds the first screen drawn by the build and then the app. */
export const ROOT_ID = 'root';

/** The address the first screen is drawn for: the app's script hydrates the markup there only. */
export const FIRST_SCREEN_PATH = '/';

/** The root's attribute naming the address its markup was drawn for. */
export const DRAWN_FOR_ATTRIBUTE = 'data-drawn-for';

/**
 * The document element's attribute that tells how far the start has come
 * (src/core/startup/startState.ts).
 */
export const START_ATTRIBUTE = 'data-start';

/**
 * Its values, in the order a start goes through them.
 * @type {Readonly<{ takingOver: 'taking-over', live: 'live', recovery: 'recovery', failed: 'failed' }>}
 */
export const START_STATES = Object.freeze({
  /** React is taking the page over: from now on it answers taps itself. */
  takingOver: 'taking-over',
  /** The app has taken the page over: its first display is committed and it answers. */
  live: 'live',
  /** A start step failed: the recovery screen is drawn instead of the app. */
  recovery: 'recovery',
  /** Not even the recovery screen could be drawn: the page's own notice shows. */
  failed: 'failed',
});

/** @typedef {(typeof START_STATES)[keyof typeof START_STATES]} StartState */

/**
 * What a person can tap on the first screen: what the page answers or holds before the script,
 * and what the build taps to record the page's answers.
 */
export const CONTROLS = '[role="button"],[role="tab"],[role="radio"],[role="link"],button,a';

/** The data block after the markup: what the first screen's controls do (scripts/earlyAnswers.mjs). */
export const EARLY_ANSWERS_ID = 'early-answers';

/** The page's own answer to a tap, set by the answers' script and called by the head's. */
export const PAGE_ANSWER_GLOBAL = 'velorixAnswer';

/** The notice of a start that failed, and its "Recargar" button (both in public/index.html). */
export const START_NOTICE_ID = 'start-notice';
export const RELOAD_BUTTON_ID = 'start-reload';

/** The query flag that asks the service worker for the build it keeps, when the network's cannot start. */
export const RETRY_FLAG = 'cached-build';

/**
 * How long the page waits before it tells a start that failed: once the app's script has arrived
 * and run, and from the page's own arrival.
 */
export const START_LIMITS = Object.freeze({ afterScriptMs: 5000, afterPageMs: 30000 });

/** Set by the build while it draws the first screen: what depends on the moment the app starts is left out. */
export const PRERENDER_FLAG = '__VELORIX_PRERENDER__';
/** Set by the app while the build draws: hands the build react-native-web's style sheet as written. */
export const STYLES_HANDOVER = '__VELORIX_STYLES__';

/** react-native-web's style sheet and expo-font's declarations, by the ids those libraries find them by. */
export const STYLE_SHEET_ID = 'react-native-stylesheet';
export const FONT_SHEET_ID = 'expo-generated-fonts';

/**
 * The shell's panes are `tab-pane-<index>`: each is a boundary of its own, hydrated in its own
 * passes, which the build marks for React.
 */
export const PANE_ID_PREFIX = 'tab-pane';

/**
 * The data block after the markup: the player as the app draws it at its first moment, for each
 * start control of the first screen (scripts/playerFrames.mjs), which the page shows at a start
 * tapped before the script (./page/playerFrame.mjs).
 */
export const PLAYER_FRAMES_ID = 'player-frames';

/**
 * The test id the app's player gives its countdown (CountdownRing.tsx), and the selector it makes:
 * how the build finds a player to record, and the page the app's player that replaces its frame.
 */
export const PLAYER_COUNTDOWN_TEST_ID = 'countdown-ring';
export const PLAYER_COUNTDOWN_SELECTOR = `[data-testid="${PLAYER_COUNTDOWN_TEST_ID}"]`;

/** The element the page shows a player's frame in, over the first screen. */
export const PLAYER_FRAME_ID = 'player-frame';

/** The key of the history entry the page pushes for a frame it shows. */
export const FRAME_ENTRY_KEY = 'velorixFrame';

/**
 * The page's player frame, set by its script and called by the head's watch (at a held tap, at
 * the take-over) and by the app's mount (which must read the first screen's address).
 * @typedef {{
 *   open: (root: Element, control: Element, drop: () => void) => boolean,
 *   beforeMount: () => void,
 *   adopt: () => string | null,
 *   handOver: (next: () => void) => void,
 * }} PlayerFrame
 */
export const PLAYER_FRAME_GLOBAL = 'velorixFrame';
