import { registerRootComponent } from 'expo';
import { declareFontFaces } from './src/core/theme/fontLoading';
import { VelorixApp } from './src/main';

/** Entry point: brings up the UI with the application root. */
export function main(): void {
  declareFontFaces();
  registerRootComponent(VelorixApp);
}

main();
