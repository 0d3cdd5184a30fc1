// The page with its first screen written in (scripts/prerender.mjs draws that screen).

/** The address the first screen is drawn for: the page's script hydrates the markup there only. */
export const FIRST_SCREEN_PATH = '/';

/**
 * The page with the first screen's markup in its root and the styles it needs in its head. The
 * root names the address the markup is for (`data-drawn-for`): there the script takes that markup
 * over (src/core/startup/mountRoot.web.tsx), anywhere else it draws anew. With `answers`, what
 * the screen's controls do (scripts/earlyAnswers.mjs), for the page to answer them itself.
 * @param {string} html
 * @param {{ markup: string, styles: string, fonts: string, answers?: import('./earlyAnswers.mjs').EarlyAnswers }} firstScreen
 */
export function writeFirstScreen(html, { markup, styles, fonts, answers }) {
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty <div id="root">');
  const escape = (/** @type {string} */ css) => css.replace(/<\/style/gi, '<\\/style');
  // react-native-web finds its sheet by id and takes over its rules; expo-font treats a face
  // declared here as loaded, so the page does not ask for a face again, nor for one no text uses.
  const head =
    `<style id="react-native-stylesheet">${escape(styles)}</style>\n` +
    `<style id="expo-generated-fonts">${escape(fonts)}</style>\n`;
  // Read at the first tap only: after the markup, so that it does not hold back the first paint.
  const table = answers
    ? `<script type="application/json" id="early-answers">${JSON.stringify(answers).replace(/</g, '\\u003c')}</script>\n`
    : '';
  return html
    .replace('</head>', `${head}</head>`)
    .replace('</body>', `${table}</body>`)
    .replace('<div id="root"></div>', `<div id="root" data-drawn-for="${FIRST_SCREEN_PATH}">${markup}</div>`);
}

/**
 * The page's scripts, asked for by an inline loader where Expo names them in tags: the page's
 * Content-Security-Policy runs its own inline scripts by their hashes and, through
 * 'strict-dynamic', only what those load (scripts/contentSecurityPolicy.mjs). In the order the
 * page named them (`async = false`), once the first screen has been painted: that screen needs
 * none of them, and until then the faces it draws have the connection to themselves (asked for
 * with the page, on a slow link the script shares it with them and the list shows later:
 * Lighthouse's largest paint 2.0 s against 1.2 s, its blocking time doubled). Painted means shown:
 * the engine's report of the first paint, which comes once the frame is on screen; where paints
 * are not reported, the frame after the first. A task queued from the first frame's callback runs
 * before that frame is shown, and a script asked for then still counts towards the largest paint
 * (Lighthouse's 2.0 s again, in one run in three). Taps made before the script has taken over are
 * held by the page (public/index.html).
 * @param {string} html
 */
export function loadScriptsInline(html) {
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  const [first] = tags;
  if (!first) return html;
  let next = html;
  for (const tag of tags.slice(1)) next = next.replace(tag[0], '');
  // A page that is not drawn (a tab opened in the background) asks after two seconds.
  const loader =
    `<script>(function(){var asked=false;function ask(){if(asked)return;asked=true;` +
    `${JSON.stringify(tags.map((t) => t[1]))}.forEach(function(src){` +
    `var s=document.createElement('script');s.src=src;s.async=false;document.body.appendChild(s)})}` +
    `var P=window.PerformanceObserver;if(P&&P.supportedEntryTypes&&P.supportedEntryTypes.indexOf('paint')>=0)` +
    `new P(function(l,o){o.disconnect();setTimeout(ask,0)}).observe({type:'paint',buffered:true});` +
    `else requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(ask,0)})});setTimeout(ask,2000)})()</script>`;
  return next.replace(first[0], loader);
}
