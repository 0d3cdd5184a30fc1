import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useRef } from 'react';

/**
 * Keeps the platform's launch screen (the mark on the canvas colour) up past the first frame,
 * so the start goes straight from it to a drawn app. Call before the first render.
 * (On the web there is no launch screen and both calls do nothing.)
 */
export function holdLaunchScreen(): void {
  // A refusal only means there is nothing left to hold, e.g. the launch screen is already gone.
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/**
 * The `onLayout` handler for the root of the first drawn screen: the first layout lets the
 * launch screen go; later layouts (rotation, resizing) leave it alone.
 */
export function useReleaseLaunchScreen(): () => void {
  const released = useRef(false);
  return useCallback(() => {
    if (released.current) return;
    released.current = true;
    SplashScreen.hide();
  }, []);
}
