// The page with its first screen written in (scripts/prerender.mjs draws that screen).
import {
  DRAWN_FOR_ATTRIBUTE,
  EARLY_ANSWERS_ID,
  FIRST_SCREEN_PATH,
  FONT_SHEET_ID,
  PLAYER_FRAMES_ID,
  ROOT_ID,
  STYLE_SHEET_ID,
} from '../src/core/startup/firstScreenContract.mjs';
import { scriptLoader } from './pageScripts.mjs';

const EMPTY_ROOT = `<div id="${ROOT_ID}"></div>`;

/**
 * The page with the first screen's markup in its root and the styles it needs in its head. The
 * root names the address the markup is for (`DRAWN_FOR_ATTRIBUTE`): there the script takes that markup
 * over (src/core/startup/mountRoot.web.tsx), anywhere else it draws anew. With `answers`, what
 * the screen's controls do (scripts/earlyAnswers.mjs), for the page to answer them itself; with
 * `frames`, the player the start controls open (scripts/playerFrames.mjs), for the page to show it.
 * @param {string} html
 * @param {{
 *   markup: string,
 *   styles: string,
 *   fonts: string,
 *   answers?: import('./earlyAnswers.mjs').EarlyAnswers,
 *   frames?: import('../src/core/startup/page/playerFrame.mjs').PlayerFrames,
 * }} firstScreen
 */
export function writeFirstScreen(html, { markup, styles, fonts, answers, frames }) {
  if (!html.includes(EMPTY_ROOT)) throw new Error(`index.html has no empty <div id="${ROOT_ID}">`);
  const escape = (/** @type {string} */ css) => css.replace(/<\/style/gi, '<\\/style');
  // react-native-web finds its sheet by id and takes over its rules; expo-font treats a face
  // declared here as loaded, so the page does not ask for a face again, nor for one no text uses.
  const head =
    `<style id="${STYLE_SHEET_ID}">${escape(styles)}</style>\n` + `<style id="${FONT_SHEET_ID}">${escape(fonts)}</style>\n`;
  // Read at the first tap only: after the markup, so that it does not hold back the first paint.
  const block = (/** @type {string} */ id, /** @type {unknown} */ data) =>
    `<script type="application/json" id="${id}">${JSON.stringify(data).replace(/</g, '\\u003c')}</script>\n`;
  const table = (answers ? block(EARLY_ANSWERS_ID, answers) : '') + (frames ? block(PLAYER_FRAMES_ID, frames) : '');
  return html
    .replace('</head>', `${head}</head>`)
    .replace('</body>', `${table}</body>`)
    .replace(EMPTY_ROOT, `<div id="${ROOT_ID}" ${DRAWN_FOR_ATTRIBUTE}="${FIRST_SCREEN_PATH}">${markup}</div>`);
}

/**
 * The page's scripts, asked for by its inline loader (src/core/startup/page/scriptLoader.mjs)
 * where Expo names them in tags, in the order the page named them; `ahead`, chunks fetched beside them.
 * @param {string} html
 * @param {string[]} [ahead]
 */
export function loadScriptsInline(html, ahead = []) {
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  const [first] = tags;
  if (!first) return html;
  let next = html;
  for (const tag of tags.slice(1)) next = next.replace(tag[0], '');
  return next.replace(
    first[0],
    () =>
      `<script>${scriptLoader(
        tags.map((t) => t[1] ?? ''),
        ahead,
      )}</script>`,
  );
}
