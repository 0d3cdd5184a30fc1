import { useCallback } from 'react';
import type { WorkoutRoutine } from '../../data/models/fitnessModels';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { useScreenContext } from '../ui/ScreenHost';
import type { RouteScreens } from './routes';

export const PLAYER_FAULT_MESSAGE = 'El entrenamiento se cerró por un error inesperado.';

interface PlayerSceneProps {
  screens: RouteScreens;
  routine: WorkoutRoutine;
  onClose: () => void;
}

// The player is gone the moment it fails: its scene closes.
const nothing = () => null;

/**
 * The player's screen as both stacks draw it: a fault while it renders closes it, as its close
 * control does, and says so on the shell. The root's recovery is for faults outside it: restarting
 * the app would only open the same failing player again.
 */
export function PlayerScene({ screens: { WorkoutPlayer }, routine, onClose }: PlayerSceneProps) {
  const { showSnack } = useScreenContext();
  const onFault = useCallback(() => {
    showSnack(PLAYER_FAULT_MESSAGE, 'error');
    onClose();
  }, [showSnack, onClose]);
  return (
    <ErrorBoundary fallback={nothing} onError={onFault}>
      <WorkoutPlayer routine={routine} onClose={onClose} />
    </ErrorBoundary>
  );
}
