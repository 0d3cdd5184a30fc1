/* eslint-disable @typescript-eslint/no-require-imports -- a step evaluates its modules when it runs, not when the plan is read */
import { librarySteps } from './librarySteps';

export interface StartStep {
  /** Shown in the performance timeline (`start:<name>`) and in a failure's message. */
  readonly name: string;
  readonly run: () => void;
  /** The step that hands the app to React: a later step's failure leaves the running app alone. */
  readonly mounts?: true;
}

export interface StartPlan {
  readonly steps: readonly StartStep[];
  /** Shows the recovery screen in place of an app whose start failed. */
  readonly showFault: (error: unknown) => void;
}

/**
 * How the app starts, in order, on every platform; each platform's runner (startSteps.ts,
 * startSteps.web.ts) decides when each step runs. Every step evaluates the modules it names,
 * so in the browser no one task holds the main thread for the whole start.
 */
export const startPlan: StartPlan = {
  steps: [
    ...librarySteps,
    // Expo's runtime (on the web: loading of the chunks fetched later).
    { name: 'expo', run: () => require('expo') },
    { name: 'launch-screen', run: () => require('./launchScreen').holdLaunchScreen() },
    // The theme and the icon set (both named by the faces' declarations), then the declarations.
    { name: 'theme', run: () => require('../theme/appTheme') },
    { name: 'icons', run: () => require('../ui/icons') },
    { name: 'faces', run: () => require('../theme/fontLoading').declareFontFaces() },
    { name: 'prerender', run: () => require('./prerender').offerStyleSheetToBuild() },
    // The tabs' screens first, each a step of its own, then the shell that holds them.
    { name: 'home', run: () => require('../../presentation/home/FitnessHomeScreen') },
    { name: 'macros', run: () => require('../../presentation/macros/MacroTrackerScreen') },
    { name: 'profile', run: () => require('../../presentation/profile/ProfileScreen') },
    { name: 'root', mounts: true, run: () => require('./mountRoot').mountRoot(require('../../main').VelorixApp) },
    { name: 'service-worker', run: () => require('../offline/serviceWorker').registerServiceWorker() },
  ],
  showFault: (error) => require('./mountRoot').mountFault(error),
};
