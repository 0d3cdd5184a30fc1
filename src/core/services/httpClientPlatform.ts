import type { FetchClientOptions } from './httpClient';

/** Browsers and Node report a body cut short themselves. */
export const platformFetchOptions: FetchClientOptions = {};
