import type { ComponentType } from 'react';
import { RootErrorBoundary } from '../ui/ErrorBoundary';
import { releaseLaunchScreen } from './launchScreen';

/**
 * A root that shows the recovery screen for a start that failed: its content throws the start's
 * error, which the app's own boundary catches. "Volver a empezar" mounts that content again, which
 * fails again: that is when `retry` runs (the web reloads the page); without one the screen stays.
 */
export function startFaultRoot(error: unknown, retry?: () => void): ComponentType {
  let caught = 0;
  const FailedStart = (): never => {
    throw error;
  };
  const onError = () => {
    caught += 1;
    if (caught > 1) retry?.();
  };
  return function StartFault() {
    return (
      <RootErrorBoundary onError={onError} onShown={releaseLaunchScreen}>
        <FailedStart />
      </RootErrorBoundary>
    );
  };
}
