// The app's entry point: the start plan, and its run with this platform's runner.
import { librarySteps } from './src/core/startup/librarySteps';
import type { StartPlan } from './src/core/startup/startPlan';
import { runStartPlan } from './src/core/startup/startSteps';

/* eslint-disable @typescript-eslint/no-require-imports -- a step evaluates its modules when it runs, not when the plan is read */

/**
 * How the app starts, in order, on every platform; each platform's runner
 * (src/core/startup/startSteps.ts, startSteps.web.ts) decides when each step runs. Every step
 * evaluates the modules it names, so in the browser no one task holds the main thread for the
 * whole start.
 */
export const startPlan: StartPlan = {
  steps: [
    // The player's code, asked for at once: a start tapped as the list shows must not wait for it.
    { name: 'player-code', run: () => require('./src/presentation/workoutPlayer/playerCode').askForPlayerCode() },
    ...librarySteps,
    // Expo's runtime (on the web: loading of the chunks fetched later).
    { name: 'expo', run: () => require('expo') },
    { name: 'launch-screen', run: () => require('./src/core/startup/launchScreen').holdLaunchScreen() },
    // The theme and the icon set, then the faces' declarations.
    { name: 'theme', run: () => require('./src/core/theme/appTheme') },
    { name: 'icons', run: () => require('./src/core/ui/icons') },
    { name: 'faces', run: () => require('./src/core/theme/fontLoading').declareFontFaces() },
    { name: 'prerender', run: () => require('./src/core/startup/prerender').offerStyleSheetToBuild() },
    // The tabs' screens first, each a step of its own, then the shell that holds them.
    { name: 'home', run: () => require('./src/presentation/home/FitnessHomeScreen') },
    { name: 'macros', run: () => require('./src/presentation/macros/MacroTrackerScreen') },
    { name: 'profile', run: () => require('./src/presentation/profile/ProfileScreen') },
    {
      name: 'root',
      mounts: true,
      run: () => require('./src/core/startup/mountRoot').mountRoot(require('./src/main').VelorixApp),
    },
    { name: 'service-worker', run: () => require('./src/core/offline/serviceWorker').registerServiceWorker() },
  ],
  showFault: (error) => require('./src/core/startup/mountRoot').mountFault(error),
};

/** Entry point: runs the start plan with this platform's runner. */
export function main(): void {
  runStartPlan(startPlan);
}

main();
