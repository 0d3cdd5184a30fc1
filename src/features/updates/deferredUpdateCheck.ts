// On Android everything is in the one bundle: nothing is deferred.
import type { ScreenContext } from '../../core/ui/screenContext';
import { UpdateCheckerService } from './updateCheckerService';

/** Starts an update check with the screen's context. */
export const checkForUpdates = (context: ScreenContext): Promise<void> => UpdateCheckerService.checkUpdate(context);

/** Nothing to fetch ahead on Android. */
export function prefetchUpdateCheck(): void {}
