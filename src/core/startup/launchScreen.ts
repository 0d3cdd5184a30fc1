import * as SplashScreen from 'expo-splash-screen';

// Beyond this the launch screen goes even if nothing has drawn (a start that failed before its
// first layout shows the app's own canvas or error screen instead of a launch screen for ever).
const LAUNCH_SCREEN_LIMIT_MS = 10_000;

let released = false;
let limit: ReturnType<typeof setTimeout> | undefined;

/**
 * Keeps the platform's launch screen (the mark on the canvas colour) up past the first frame,
 * so the start goes straight from it to a drawn app. Call before the first render.
 */
export function holdLaunchScreen(): void {
  released = false;
  clearTimeout(limit);
  // A refusal only means there is nothing left to hold, e.g. the launch screen is already gone.
  SplashScreen.preventAutoHideAsync().catch(() => {});
  limit = setTimeout(releaseLaunchScreen, LAUNCH_SCREEN_LIMIT_MS);
}

/**
 * Lets the launch screen go; only the first call does anything. It is the `onLayout` handler of
 * the app's root, so the first layout of the drawn app is what ends the launch screen.
 */
export function releaseLaunchScreen(): void {
  if (released) return;
  released = true;
  // Drawn in time: the limit has nothing left to do.
  clearTimeout(limit);
  SplashScreen.hide();
}
