// On Android everything is in the one bundle: nothing is deferred.
import { UpdateCheckerService } from '../services/updateCheckerService';
import type { ScreenContext } from '../ui/screenContext';

export { WorkoutPlayerScreen } from '../../presentation/workoutPlayer/WorkoutPlayerScreen';

/** Starts an update check with the screen's context. */
export const checkForUpdates = (context: ScreenContext): Promise<void> => UpdateCheckerService.checkUpdate(context);

/** Nothing to fetch ahead on Android. */
export function prefetchDeferred(): void {}
