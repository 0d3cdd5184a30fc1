import type { FetchClientOptions } from './fetchOptions';

/**
 * expo's fetch on Android: a body that fails before its stream is first read is handed over as
 * complete (the native side records the error, then marks the body done), so the length is checked.
 * It passes no cache mode to OkHttp, whose client (React Native's) keeps a disk cache: the request
 * says no-store in a header instead.
 */
export const platformFetchOptions: FetchClientOptions = { verifyDeclaredLength: true, noStore: 'header' };
