import { Linking } from 'react-native';
import { downloadLinkProblem } from './updateContract.mjs';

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

/**
 * The download step: ask, then open. Nothing here is reported; a link the contract's rule refuses
 * (the one the service checks its manifest with, here also held to the build's own endpoint), a
 * "no", or a failure of the opener just ends it.
 */
export async function openDownloadLink(url: string, opener: LinkOpener, endpoint: string): Promise<void> {
  if (downloadLinkProblem(url, endpoint) !== null) return;
  try {
    if (!(await opener.canOpenURL(url))) return;
    await opener.openURL(url);
  } catch {
    // Failures of the opener are not shown to the user.
  }
}
