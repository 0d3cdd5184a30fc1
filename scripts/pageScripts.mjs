// The page's own scripts, written as modules (src/core/startup/page/) and inlined by the build:
// the start watch at the end of the head, the early answers and the player's frame after the
// markup, and the loader of
// the app's scripts (scripts/firstScreenPage.mjs puts it where Expo named them). Each ships as
// its function's text called once, with the first screen's contract declared around it as
// variables, so the names are written in the contract only. Minified afterwards, which also checks
// that they are ES5 as shipped (scripts/minifyInlineScripts.mjs), and hashed last
// (scripts/contentSecurityPolicy.mjs).
import * as firstScreen from '../src/core/startup/firstScreenContract.mjs';
import * as controls from '../src/core/startup/page/controls.mjs';
import { answerEarly } from '../src/core/startup/page/pageAnswers.mjs';
import { showPlayerFrames } from '../src/core/startup/page/playerFrame.mjs';
import { askForScripts } from '../src/core/startup/page/scriptLoader.mjs';
import { watchStart } from '../src/core/startup/page/startWatch.mjs';

// Text that cannot end the script element it is written into.
const literal = (/** @type {unknown} */ value) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The text of an inline script that calls `fn` once with `args` (JavaScript expressions), the
 * contract's names and the shared helpers declared around it.
 * @param {Function} fn  a function that reaches only its arguments, the page's globals, the contract's names and the helpers of ./controls.mjs
 * @param {string[]} [args]
 */
export function inlineScript(fn, args = []) {
  const names = Object.entries(firstScreen).map(([name, value]) => `${name}=${literal(value)}`);
  return `(function(){var ${names.join(',')};${helpers}(${fn})(${args.join(',')})})()`;
}

// The helpers the page's scripts share (how they name a control), declared beside the contract's
// names; the minifier leaves out those a script does not use.
const helpers = Object.values(controls).join('');

/**
 * The loader's script for the app's scripts at `sources`, in that order, with the code at `ahead`
 * fetched beside them.
 * @param {string[]} sources
 * @param {string[]} [ahead]
 */
export function scriptLoader(sources, ahead = []) {
  return inlineScript(askForScripts, [literal(sources), literal(ahead)]);
}

/** The start watch (the head's script), the early answers and the player's frame (the scripts after the markup). */
export function pageScripts() {
  return {
    watch: inlineScript(watchStart, ['window']),
    answers: inlineScript(answerEarly),
    frame: inlineScript(showPlayerFrames, ['window']),
  };
}

/**
 * The page with its own scripts written in: the watch last in the head, the answers and the
 * frame after the markup, ahead of the app's script tags.
 * @param {string} html
 */
export function writePageScripts(html) {
  if (!html.includes('</head>') || !html.includes('</body>')) throw new Error('index.html has no </head> or </body>');
  const { watch, answers, frame } = pageScripts();
  const body = html.indexOf('<body');
  const appScript = html.indexOf('<script src=', body);
  const at = appScript >= 0 ? appScript : html.indexOf('</body>');
  const withAnswers = `${html.slice(0, at)}<script>${answers}</script>\n<script>${frame}</script>\n${html.slice(at)}`;
  return withAnswers.replace('</head>', `<script>${watch}</script>\n</head>`);
}
