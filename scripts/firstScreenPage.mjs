// The page with its first screen written in (scripts/prerender.mjs draws that screen).

/** The address the first screen is drawn for: the page's script hydrates the markup there only. */
export const FIRST_SCREEN_PATH = '/';

/**
 * The page with the first screen's markup in its root and the styles it needs in its head. The
 * root names the address the markup is for (`data-drawn-for`): there the script takes that markup
 * over (src/core/startup/mountRoot.web.tsx), anywhere else it draws anew.
 * @param {string} html
 * @param {{ markup: string, styles: string, fonts: string }} firstScreen
 */
export function writeFirstScreen(html, { markup, styles, fonts }) {
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty <div id="root">');
  const escape = (/** @type {string} */ css) => css.replace(/<\/style/gi, '<\\/style');
  // react-native-web finds its sheet by id and takes over its rules; expo-font treats a face
  // declared here as loaded, so the page does not ask for a face again, nor for one no text uses.
  const head =
    `<style id="react-native-stylesheet">${escape(styles)}</style>\n` +
    `<style id="expo-generated-fonts">${escape(fonts)}</style>\n`;
  return html
    .replace('</head>', `${head}</head>`)
    .replace('<div id="root"></div>', `<div id="root" data-drawn-for="${FIRST_SCREEN_PATH}">${markup}</div>`);
}

/**
 * The page's scripts, asked for at once by an inline loader where Expo names them in tags: the
 * page's Content-Security-Policy runs its own inline scripts by their hashes and, through
 * 'strict-dynamic', only what those load (scripts/contentSecurityPolicy.mjs). In the order the
 * page named them (`async = false`), fetched beside the faces the first screen preloads.
 * @param {string} html
 */
export function loadScriptsInline(html) {
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  const [first] = tags;
  if (!first) return html;
  let next = html;
  for (const tag of tags.slice(1)) next = next.replace(tag[0], '');
  const loader =
    `<script>${JSON.stringify(tags.map((t) => t[1]))}.forEach(function(src){` +
    `var s=document.createElement('script');s.src=src;s.async=false;document.body.appendChild(s)})</script>`;
  return next.replace(first[0], loader);
}
