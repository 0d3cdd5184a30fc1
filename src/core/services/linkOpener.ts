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

// "http:" or "https:", "//", a host name or a bracketed IPv6 address, an optional port, then path,
// query or fragment; no blanks anywhere. No user information: in "https://updates.velorix.app@evil.example/"
// the host is evil.example, which a reader of the link would not take it for. A backslash or "%"
// in the host is refused too: parsers disagree on where such a host ends.
const absoluteWebAddress = /^https?:\/\/(?:[a-z0-9_-]+(?:\.[a-z0-9_-]+)*\.?|\[[0-9a-f:.]+\])(?::[0-9]{1,5})?(?:[/?#]\S*)?$/i;

/** Only an absolute http(s) address may leave the app; javascript:, intent:, file:, data: and relative references may not. */
export function isOpenableLink(url: string): boolean {
  if (/[\u0000-\u001f\u007f-\u009f]/.test(url)) return false;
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
