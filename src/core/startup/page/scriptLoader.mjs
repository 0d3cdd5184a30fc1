// The page's loader of the app's scripts (the build puts it where Expo named them in tags:
// scripts/firstScreenPage.mjs). The page's Content-Security-Policy runs its own inline scripts by
// their hashes and, through 'strict-dynamic', only what those load (scripts/contentSecurityPolicy.mjs).
// In the order the page named them (`async = false`), once the first screen has been painted: that
// screen needs none of them, and until then the faces it draws have the connection to themselves
// (asked for with the page, on a slow link the script shares it with them and the list shows
// later, and the page's blocking time grows). Painted means shown: the engine's report of the
// first paint, which comes once the frame is on screen; where paints are not reported, the frame
// after the first. A task queued from the first frame's callback runs before that frame is shown,
// and a script asked for then still counts towards the largest paint. Taps made before the script
// has taken over are held by the page (./startWatch.mjs).
//
// Shipped as the text of `askForScripts` (scripts/pageScripts.mjs), written in ES5, which the
// build checks.

/**
 * @param {string[]} sources  the scripts' addresses, in the page's order
 * @param {string[]} [ahead]  code the app asks for as soon as it starts (the player's): fetched
 *   while the scripts are on their way rather than one round trip after them, and run only when
 *   the app asks
 */
export function askForScripts(sources, ahead) {
  var asked = false;
  function ask() {
    if (asked) return;
    asked = true;
    sources.forEach(function (src) {
      var s = document.createElement('script');
      s.src = src;
      s.async = false;
      document.body.appendChild(s);
    });
    // Once the faces the first screen draws have come: asked for with them, the code would hold
    // the list back in its final faces as much as it speeds the player.
    var fonts = document.fonts;
    if (fonts && fonts.ready) fonts.ready.then(preload, preload);
    else preload();
  }
  function preload() {
    (ahead || []).forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = href;
      document.head.appendChild(link);
    });
  }
  var P = window.PerformanceObserver;
  if (P && P.supportedEntryTypes && P.supportedEntryTypes.indexOf('paint') >= 0)
    new P(function (_list, observer) {
      observer.disconnect();
      setTimeout(ask, 0);
    }).observe({ type: 'paint', buffered: true });
  else
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        setTimeout(ask, 0);
      });
    });
  // A page that is not drawn (a tab opened in the background) asks after two seconds.
  setTimeout(ask, 2000);
}
