import { updateEndpointOrThrow } from './updateContract.mjs';

/**
 * Scheme and host of the update service, fixed at build time: Expo inlines
 * EXPO_PUBLIC_UPDATE_ENDPOINT only when it is written out in full like this. The build refuses a
 * setting the contract does not accept (metro.config.js, scripts/webExport.mjs), so the app never
 * asks another service than the one it was built for; this throws only where that check was
 * bypassed.
 */
export const updateEndpoint: string = updateEndpointOrThrow(process.env.EXPO_PUBLIC_UPDATE_ENDPOINT);

/**
 * `sideload`: an APK installed by hand, updated through the update check's download link (the
 * web app counts as one). `play`: the build Google Play distributes, which Play alone may update.
 */
export type Distribution = 'sideload' | 'play';

/**
 * Fixed at build time by EXPO_PUBLIC_DISTRIBUTION (the EAS profiles set it); anything but `play`
 * is `sideload`. One comparison written out in full, so the bundler folds it to a single literal:
 * a Play bundle holds no `sideload` at all, which CI checks (scripts/check-play-bundle.mjs).
 */
export const distribution: Distribution = process.env.EXPO_PUBLIC_DISTRIBUTION === 'play' ? 'play' : 'sideload';
