import { registerRootComponent } from 'expo';
import { VelorixApp } from './src/main';

/** Entry point: brings up the UI with the application root. */
export function main(): void {
  registerRootComponent(VelorixApp);
}

main();
