import { useCallback, useEffect } from 'react';
import { WorkoutService } from '../../data/services/workoutService';
import { WorkoutPlayerScreen } from './deferred';
import type { RootScreenProps } from './routes';

/** The player of the routine named by the route; an unknown routine goes back to the shell. */
export function WorkoutPlayerRoute({ navigation, route }: RootScreenProps<'WorkoutPlayer'>) {
  const routine = WorkoutService.routines.find((r) => r.id === route.params.routineId);
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Shell');
  }, [navigation]);
  useEffect(() => {
    if (!routine) navigation.popTo('Shell');
  }, [routine, navigation]);
  if (!routine) return null;
  return <WorkoutPlayerScreen routine={routine} onClose={close} />;
}
