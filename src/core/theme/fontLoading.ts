import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';
import { firstScreenFonts, laterFonts } from './fonts';

/** On Android the faces load with the first display (useAppFonts); nothing needs declaring ahead. */
export function declareFontFaces(): void {}

/**
 * Whether the first display may be drawn (`[loaded, error]`, as `useFonts` gives it): it waits
 * for the faces the first screen draws only. The others load once those are in, holding nothing;
 * a screen drawn before one of them has loaded shows its text in the platform's face.
 */
export function useAppFonts(): [boolean, Error | null] {
  const [loaded, error] = useFonts(firstScreenFonts);
  const settled = loaded || error !== null;
  useEffect(() => {
    if (!settled) return;
    loadAsync(laterFonts).catch((err: unknown) => console.warn('could not load a face of a later screen', err));
  }, [settled]);
  return [loaded, error];
}
