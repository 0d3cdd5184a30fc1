import { Exercise, WorkoutRoutine } from '../../data/models/fitnessModels';
import { WorkoutService } from '../../data/services/workoutService';
import { filterRoutines, levelTag } from './routineFilter';

const ex = new Exercise({
  id: 'x1',
  name: 'Plancha',
  targetMuscle: 'Core',
  durationSeconds: 30,
  reps: 1,
  sets: 1,
  instructions: 'Mantén.',
});
const routine = (id: string, category: string) => new WorkoutRoutine(id, id, 'Intermedio', 10, 100, category, [ex]);

// Two routines share a category, apart in the list, so order and completeness both show.
const fixture = [routine('a', 'HIIT'), routine('b', 'Fuerza'), routine('c', 'HIIT'), routine('d', 'Core')];

describe('filterRoutines', () => {
  test.each([
    ['Todos', ['a', 'b', 'c', 'd']],
    ['HIIT', ['a', 'c']],
    ['Fuerza', ['b']],
    ['Core', ['d']],
    ['Yoga', []],
    ['hiit', []],
    ['HIIT ', []],
    ['todos', []],
    ['', []],
  ])('%j lists %j', (category, ids) => {
    expect(filterRoutines(fixture, category).map((r) => r.id)).toEqual(ids);
  });

  test.each([
    ['Todos', ['r1', 'r2', 'r3']],
    ['HIIT', ['r1']],
    ['Fuerza', ['r2']],
    ['Core', ['r3']],
  ])('over the catalogue, %j lists %j', (category, ids) => {
    expect(filterRoutines(WorkoutService.routines, category).map((r) => r.id)).toEqual(ids);
  });

  test('returns a new list and leaves the catalogue as it was', () => {
    const catalogue = WorkoutService.routines;
    const before = [...catalogue];
    const all = filterRoutines(catalogue, 'Todos');
    expect(all).not.toBe(catalogue);
    expect(all).toEqual(before);
    (all as WorkoutRoutine[]).pop();
    filterRoutines(catalogue, 'HIIT');
    expect(catalogue).toEqual(before);
    expect(WorkoutService.routines).toBe(catalogue);
  });
});

describe('levelTag', () => {
  test.each([
    ['Intermedio', 'INTERMEDIO'],
    ['Avanzado', 'AVANZADO'],
    ['Principiante', 'PRINCIPIANTE'],
    ['básico', 'BÁSICO'],
    ['élite ñandú', 'ÉLITE ÑANDÚ'],
    ['iniciación', 'INICIACIÓN'],
    ['', ''],
  ])('%j reads %j', (level, tag) => {
    expect(levelTag(level)).toBe(tag);
  });
});
