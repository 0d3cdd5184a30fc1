import { FontDisplay, loadAsync } from 'expo-font';
import { appFonts } from './fonts';

/**
 * Declares the faces to the browser before the first display. The page preloads their files
 * next to the script, and with `font-display: block` text waits (invisible) for its face instead
 * of showing in a fallback face, so the app need not hold its first display back for them:
 * `useFonts` sees them declared and lets the app draw at once.
 */
export function declareFontFaces(): void {
  const faces = Object.fromEntries(
    Object.entries(appFonts).map(([family, uri]) => [family, { uri, display: FontDisplay.BLOCK }]),
  );
  // A face that fails to load falls back to the system face; the app keeps working.
  loadAsync(faces).catch(() => undefined);
}
