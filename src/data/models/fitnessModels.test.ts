import { LocalDateTime } from './dateTime';
import { Exercise, WeightLog, WorkoutRoutine } from './fitnessModels';

const exerciseKeys = ['id', 'name', 'targetMuscle', 'durationSeconds', 'reps', 'sets', 'instructions'];

// Values chosen so that alphabetical or value order would differ from the declared key order.
const e1 = new Exercise({
  id: 'z9',
  name: 'Árbol',
  targetMuscle: 'Core & Glúteos',
  durationSeconds: 45,
  reps: 0,
  sets: 3,
  instructions: 'Baja / sube.',
});
const e2 = new Exercise({
  id: 'a1',
  name: 'Zancada',
  targetMuscle: 'Piernas',
  durationSeconds: 30,
  reps: 12,
  sets: 4,
  instructions: 'Paso largo.',
});
const routine = new WorkoutRoutine('r9', 'Pecho & Tríceps', 'Avanzado', 42, 410, 'Fuerza', [e1, e2]);

describe('Exercise and WorkoutRoutine JSON', () => {
  test('keys come out in declared order, exercises nested in playing order', () => {
    const json = routine.toJSON();
    expect(Object.keys(json)).toEqual(['id', 'title', 'level', 'durationMinutes', 'burnedCalories', 'category', 'exercises']);
    expect(json.exercises).toHaveLength(2);
    for (const item of json.exercises) expect(Object.keys(item)).toEqual(exerciseKeys);
    expect(json.exercises.map((item) => item.id)).toEqual(['z9', 'a1']);
    expect(JSON.parse(JSON.stringify(routine))).toEqual(json);
    expect(JSON.stringify(e1)).toBe(
      '{"id":"z9","name":"Árbol","targetMuscle":"Core & Glúteos","durationSeconds":45,"reps":0,"sets":3,"instructions":"Baja / sube."}',
    );
  });

  test('every call returns new objects, nested ones included', () => {
    const a = routine.toJSON();
    const b = routine.toJSON();
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    expect(a.exercises).not.toBe(b.exercises);
    expect(a.exercises[0]).not.toBe(b.exercises[0]);
    a.exercises[0]!.name = 'changed';
    a.exercises.pop();
    expect(routine.toJSON()).toEqual(b);
    expect(routine.exercises).toHaveLength(2);
  });
});

describe('WeightLog JSON', () => {
  const at = (micro: number) => LocalDateTime.fromDate(new Date(2025, 2, 5, 14, 7, 9, 123), micro);

  test.each([
    [0, '2025-03-05T14:07:09.123'],
    [456, '2025-03-05T14:07:09.123456'],
    [1, '2025-03-05T14:07:09.123001'],
    [999, '2025-03-05T14:07:09.123999'],
  ])('microsecond %i gives %j', (micro, text) => {
    const { date } = new WeightLog(at(micro), 75.5).toJSON();
    expect(date).toBe(text);
    expect(date).toHaveLength(micro === 0 ? 23 : 26);
    expect(date).not.toMatch(/Z|[+-]\d\d:?\d\d$/);
  });

  test('pads small fields and the year', () => {
    const date = LocalDateTime.fromDate(new Date(2025, 0, 2, 3, 4, 5, 6));
    expect(new WeightLog(date, 70).toJSON().date).toBe('2025-01-02T03:04:05.006');
  });

  test.each([
    [75.5, '75.5'],
    [75, '75'],
  ])('weight %p stays a number in the object', (weight, text) => {
    const log = new WeightLog(at(0), weight);
    const json = log.toJSON();
    expect(Object.keys(json)).toEqual(['date', 'weightKg']);
    expect(typeof json.weightKg).toBe('number');
    expect(json.weightKg).toBe(weight);
    expect(JSON.stringify(log)).toBe(`{"date":"2025-03-05T14:07:09.123","weightKg":${text}}`);
    expect(log.toJSON()).not.toBe(json);
  });
});
