// The page with its first screen written in (scripts/prerender.mjs draws that screen).

/** Markers the page's own script reads: hydrate the markup only where it is the shell's. */
const HYDRATE_SCRIPT =
  "<script>if(location.pathname==='/')globalThis.__EXPO_ROUTER_HYDRATE__=true</script>";

/**
 * The app's script is asked for once the first screen has been painted: that screen needs none
 * of it, and until then the faces it draws have the connection to themselves (on a slow link the
 * script would otherwise share it with them and hold the first paint back).
 */
function startScriptAfterPaint(html) {
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (tags.length === 0) return html;
  let next = html;
  for (const tag of tags) next = next.replace(tag[0], '');
  const loader =
    `<script>requestAnimationFrame(function(){setTimeout(function(){` +
    `${JSON.stringify(tags.map((t) => t[1]))}.forEach(function(src){var s=document.createElement('script');s.src=src;s.async=false;document.body.appendChild(s)})` +
    `},0)})</script>`;
  return next.replace('</body>', `${loader}\n</body>`);
}

/** The page with the first screen's markup in its root and the styles it needs in its head. */
export function writeFirstScreen(html, { markup, styles, fonts }) {
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty <div id="root">');
  const escape = (css) => css.replace(/<\/style/gi, '<\\/style');
  // react-native-web finds its sheet by id and takes over its rules; expo-font treats a face
  // declared here as loaded, so the page does not ask for a face again, nor for one no text uses.
  const head =
    `<style id="react-native-stylesheet">${escape(styles)}</style>\n` +
    `<style id="expo-generated-fonts">${escape(fonts)}</style>\n` +
    `${HYDRATE_SCRIPT}\n`;
  const page = html.replace('</head>', `${head}</head>`).replace('<div id="root"></div>', `<div id="root">${markup}</div>`);
  return startScriptAfterPaint(page);
}

