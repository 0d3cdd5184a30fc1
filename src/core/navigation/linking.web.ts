import { WorkoutService } from '../../data/services/workoutService';
import { routeLinking } from './routePaths';

/** On the web the route stack follows the address bar and the browser's history. */
export const linking = routeLinking((id) => WorkoutService.routines.some((r) => r.id === id));
