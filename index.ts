import { registerRootComponent } from 'expo';
import { registerServiceWorker } from './src/core/offline/serviceWorker';
import { declareFontFaces } from './src/core/theme/fontLoading';
import { holdLaunchScreen } from './src/core/ui/launchScreen';
import { VelorixApp } from './src/main';

/** Entry point: brings up the UI with the application root. */
export function main(): void {
  holdLaunchScreen();
  declareFontFaces();
  registerRootComponent(VelorixApp);
  registerServiceWorker();
}

main();
