import { updateEndpointOrThrow } from './updateContract.mjs';

/**
 * Scheme and host of the update service, fixed at build time: Expo inlines
 * EXPO_PUBLIC_UPDATE_ENDPOINT only when it is written out in full like this. The build refuses a
 * setting the contract does not accept (metro.config.js, scripts/webExport.mjs), so the app never
 * asks another service than the one it was built for; this throws only where that check was
 * bypassed.
 */
export const updateEndpoint: string = updateEndpointOrThrow(process.env.EXPO_PUBLIC_UPDATE_ENDPOINT);
