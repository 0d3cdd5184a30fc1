// How the page's scripts name a control, as a person sees it: its role and its accessible name.
// The watch holds taps by these, and the player's frame matches them to its recordings and to the
// app's controls, so both read them here. Shipped declared around each page script
// (scripts/pageScripts.mjs), in ES5.

/** @param {Element} el */
export function roleOf(el) {
  return el.getAttribute('role') || el.tagName.toLowerCase();
}

/** @param {Element} el */
export function nameOf(el) {
  return (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim();
}
