import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { startFaultRoot } from './startFault';

/** Registers the app's root with the host, which draws it once the bundle has loaded. */
export function mountRoot(App: ComponentType): void {
  registerRootComponent(App);
}

/** Registers the recovery screen in place of an app whose start failed. */
export function mountFault(error: unknown): void {
  registerRootComponent(startFaultRoot(error));
}
