import type { FetchClientOptions } from './fetchOptions';

/** Browsers and Node report a body cut short themselves. */
export const platformFetchOptions: FetchClientOptions = {};
