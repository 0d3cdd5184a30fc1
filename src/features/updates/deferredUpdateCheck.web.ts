import type { ScreenContext } from '../../core/ui/screenContext';
import { codeUnavailableMessage } from './codeUnavailableText';

// The update check and its dialogs are a chunk of their own: the first screen does not need them.
const loadUpdateModule = () => import('./updateCheckerService');

/**
 * Starts an update check; its code is loaded on first use if the prefetch has not brought it.
 * Code that cannot be fetched (offline) fails the check like any other failure of it, in the
 * app's words: the loader's error is English and names the chunk's address.
 */
export const checkForUpdates = (context: ScreenContext): Promise<void> =>
  loadUpdateModule().then(
    (m) => m.UpdateCheckerService.checkUpdate(context),
    () => {
      if (context.isShown()) context.showSnack(codeUnavailableMessage, 'error');
    },
  );

/** Fetches the update check's code ahead of its first use; the module cache keeps it. */
export function prefetchUpdateCheck(): void {
  loadUpdateModule().catch(() => undefined);
}
