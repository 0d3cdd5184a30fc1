import { Linking } from 'react-native';

/** Opens links in another application (on the web: a new browser tab). */
export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

/**
 * React Native's Linking. On the web, react-native-web opens a one-argument openURL
 * with window.open(url, '_blank', 'noopener'): a new tab without a handle back to the app.
 */
export const nativeLinkOpener: LinkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};

// "http:" or "https:", "//", an optional user part, a host (not starting with a port), then path,
// query or fragment; no blanks or controls anywhere.
const absoluteWebAddress = /^https?:\/\/(?:[^\s/?#\\@]+@)?[^\s/?#\\@:][^\s/?#\\@]*(?:[/?#]\S*)?$/i;

/** Only an absolute http(s) address may leave the app; javascript:, intent:, file:, data: and relative references may not. */
export function isOpenableLink(url: string): boolean {
  if (/[\u0000-\u001f\u007f]/.test(url)) return false;
  return absoluteWebAddress.test(url);
}

/**
 * The download step: ask, then open. Nothing here is reported; an address that is
 * not an absolute http(s) one, a "no", or a failure of the opener just ends it.
 */
export async function openDownloadLink(url: string, opener: LinkOpener): Promise<void> {
  if (url === '' || !isOpenableLink(url)) return;
  try {
    if (!(await opener.canOpenURL(url))) return;
    await opener.openURL(url);
  } catch {
    // Failures of the opener are not shown to the user.
  }
}
