// The window shapes the app is checked at, shared by the layout browser test and `npm run shots`.

/** @typedef {{ name: string, width: number, height: number, deviceScaleFactor: number, isMobile: boolean, hasTouch: boolean }} Viewport */

const phone = { deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const tablet = { deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const desktop = { deviceScaleFactor: 1, isMobile: false, hasTouch: false };

/** @type {readonly Viewport[]} */
export const viewports = [
  { name: 'phone-360x640', width: 360, height: 640, ...phone },
  { name: 'phone-412x915', width: 412, height: 915, ...phone },
  { name: 'phone-sideways-780x360', width: 780, height: 360, ...phone },
  { name: 'phone-sideways-915x412', width: 915, height: 412, ...phone },
  { name: 'tablet-800x1280', width: 800, height: 1280, ...tablet },
  { name: 'tablet-sideways-1280x800', width: 1280, height: 800, ...tablet },
  { name: 'desktop-1440x900', width: 1440, height: 900, ...desktop },
  // A 1280×800 window at 200 % browser zoom: half the CSS pixels, each drawn twice as large.
  { name: 'desktop-zoom200-1280x800', width: 640, height: 400, ...desktop, deviceScaleFactor: 2 },
  // A square, short window (a desktop window tiled to a corner): as wide as tall counts as sideways.
  { name: 'square-460x460', width: 460, height: 460, ...desktop },
];

/**
 * Window shapes around the sideways home's rule, and whether the routines sit beside the header,
 * the goal and the chips there: checked on Android (its window size) and on the web (its media
 * query) alike. Square and the limits on both sides included.
 * @type {readonly (readonly [number, number, boolean])[]}
 */
export const sidewaysHomeShapes = [
  [915, 412, true],
  [640, 360, true],
  [460, 460, true],
  [461, 460, true],
  [460, 461, false],
  [800, 479, true],
  [800, 480, false],
  [412, 915, false],
  [1280, 800, false],
];

/**
 * Shapes the touch areas are checked at on both platforms: upright, square and sideways (where the
 * player takes its compact controls).
 */
export const touchAreaShapes = ['phone-360x640', 'square-460x460', 'phone-sideways-780x360'].map((name) => {
  const shape = viewports.find((v) => v.name === name);
  if (!shape) throw new Error(`no window shape ${name}`);
  return shape;
});

/** An offer whose changelog runs to 60 lines. */
export const longChangelogOffer = {
  update_available: true,
  latest_version: '2.0.0',
  download_url: 'https://updates.velorix.app/downloads/velorix-2.0.0.apk',
  changelog: Array.from({ length: 60 }, (_, i) => `• Cambio ${i + 1}: rutinas nuevas y mejoras de estabilidad`).join('\n'),
};
