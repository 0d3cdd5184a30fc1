/* eslint-disable @typescript-eslint/no-require-imports -- each module is required when its step comes */
import type { ComponentType } from 'react';
import { inSteps } from './src/core/ui/startSteps';

/**
 * Entry point: holds the launch screen, declares the faces, brings up the UI with the application
 * root, then registers the web app's service worker. On the web each step runs in a task of its
 * own once the page's first screen is painted (startSteps.web.ts).
 */
export function main(): void {
  let registerRoot: ((root: ComponentType) => void) | undefined;
  let root: ComponentType | undefined;
  inSteps([
    () => {
      registerRoot = (require('expo') as typeof import('expo')).registerRootComponent;
    },
    () => (require('./src/core/ui/launchScreen') as typeof import('./src/core/ui/launchScreen')).holdLaunchScreen(),
    // The theme and the icon set (both named by the faces' declarations), then the declarations.
    () => require('./src/core/theme/appTheme'),
    () => require('./src/core/ui/icons'),
    () => (require('./src/core/theme/fontLoading') as typeof import('./src/core/theme/fontLoading')).declareFontFaces(),
    () => (require('./src/core/ui/prerender') as typeof import('./src/core/ui/prerender')).offerStyleSheetToBuild(),
    // The tabs' screens first, each a step of its own, then the shell that holds them.
    () => require('./src/presentation/home/FitnessHomeScreen'),
    () => require('./src/presentation/macros/MacroTrackerScreen'),
    () => require('./src/presentation/profile/ProfileScreen'),
    () => {
      root = (require('./src/main') as typeof import('./src/main')).VelorixApp;
    },
    () => registerRoot!(root!),
    () => (require('./src/core/offline/serviceWorker') as typeof import('./src/core/offline/serviceWorker')).registerServiceWorker(),
  ]);
}

main();
