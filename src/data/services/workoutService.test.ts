import type { WallClock } from '../models/dateTime';
import { makeWeightHistory, WorkoutService } from './workoutService';
import type { WorkoutRoutineJson } from '../models/fitnessModels';

/** The catalogue as published, routine by routine, exercises in playing order. */
const catalogue: WorkoutRoutineJson[] = [
  {
    id: 'r1',
    title: 'Full Body HIIT Quema Grasa',
    level: 'Intermedio',
    durationMinutes: 28,
    burnedCalories: 360,
    category: 'HIIT',
    exercises: [
      {
        id: 'e1',
        name: 'Jumping Jacks',
        targetMuscle: 'Cardio & Cuerpo Completo',
        durationSeconds: 45,
        reps: 30,
        sets: 3,
        instructions: 'Salta abriendo brazos y piernas sincronizados manteniendo ritmo constante.',
      },
      {
        id: 'e2',
        name: 'Sentadillas Profundas',
        targetMuscle: 'Cuádriceps & Glúteos',
        durationSeconds: 45,
        reps: 20,
        sets: 3,
        instructions: 'Espalda recta, baja hasta que los muslos queden paralelos al suelo.',
      },
      {
        id: 'e3',
        name: 'Flexiones de Pecho (Push-ups)',
        targetMuscle: 'Pecho, Hombros & Core',
        durationSeconds: 45,
        reps: 15,
        sets: 3,
        instructions: 'Mantén el cuerpo alineado como una tabla y baja rozando el suelo con el pecho.',
      },
      {
        id: 'e4',
        name: 'Mountain Climbers',
        targetMuscle: 'Abdomen & Resistencia',
        durationSeconds: 40,
        reps: 35,
        sets: 3,
        instructions: 'En posición de plancha, lleva las rodillas alternadamente al pecho con velocidad.',
      },
      {
        id: 'e5',
        name: 'Burpees con Salto',
        targetMuscle: 'Potencia Metabólica',
        durationSeconds: 45,
        reps: 12,
        sets: 3,
        instructions: 'Baja a posición de flexión, recoge pies y salta con palmada arriba.',
      },
    ],
  },
  {
    id: 'r2',
    title: 'Pecho & Tríceps Hipertrofia',
    level: 'Avanzado',
    durationMinutes: 42,
    burnedCalories: 410,
    category: 'Fuerza',
    exercises: [
      {
        id: 'e6',
        name: 'Flexiones Diamante',
        targetMuscle: 'Tríceps & Pectoral Interno',
        durationSeconds: 50,
        reps: 15,
        sets: 4,
        instructions: 'Junta los dedos pulgares e índices formando un diamante bajo tu pecho.',
      },
      {
        id: 'e7',
        name: 'Fondos en Paralelas / Silla',
        targetMuscle: 'Tríceps & Hombro Anterior',
        durationSeconds: 45,
        reps: 15,
        sets: 4,
        instructions: 'Desciende flexionando los codos a 90 grados y empuja con fuerza.',
      },
      {
        id: 'e8',
        name: 'Flexiones Declinadas',
        targetMuscle: 'Pectoral Superior',
        durationSeconds: 45,
        reps: 14,
        sets: 4,
        instructions: 'Eleva los pies sobre un banco o cama para enfocar el esfuerzo en el pecho alto.',
      },
    ],
  },
  {
    id: 'r3',
    title: 'Core & Abdomen Esculpido',
    level: 'Principiante',
    durationMinutes: 20,
    burnedCalories: 210,
    category: 'Core',
    exercises: [
      {
        id: 'e9',
        name: 'Plancha Isométrica',
        targetMuscle: 'Abdomen Transverso & Lumbar',
        durationSeconds: 60,
        reps: 1,
        sets: 3,
        instructions: 'Apoya antebrazos, aprieta glúteos y mantén tensión abdominal firme.',
      },
      {
        id: 'e10',
        name: 'Crunches Bicicleta',
        targetMuscle: 'Oblicuos & Recto Abdominal',
        durationSeconds: 45,
        reps: 24,
        sets: 3,
        instructions: 'Toca rodilla con codo opuesto rotando el torso sin forzar el cuello.',
      },
      {
        id: 'e11',
        name: 'Elevación de Piernas',
        targetMuscle: 'Abdomen Bajo',
        durationSeconds: 45,
        reps: 16,
        sets: 3,
        instructions: 'Boca arriba, sube piernas rectas hasta la vertical y desciende sin tocar suelo.',
      },
    ],
  },
];

const DAY_MICROS = 86_400 * 1_000_000;

describe('WorkoutService.routines', () => {
  test('every read returns the same catalogue, r1 to r3 in order', () => {
    const first = WorkoutService.routines;
    expect(WorkoutService.routines).toBe(first);
    expect(first.map((r) => r.id)).toEqual(['r1', 'r2', 'r3']);
  });

  test.each(catalogue)('$id "$title" holds its published figures and texts, each under its field', (published) => {
    const routine = WorkoutService.routines.find((r) => r.id === published.id);
    expect(routine?.toJSON()).toEqual(published);
  });

  test('records never change and no exercise belongs to two routines', () => {
    const routines = WorkoutService.routines;
    expect(Object.isFrozen(routines)).toBe(true);
    for (const routine of routines) {
      expect([routine.id, Object.isFrozen(routine), Object.isFrozen(routine.exercises)]).toEqual([routine.id, true, true]);
      for (const exercise of routine.exercises) expect([exercise.id, Object.isFrozen(exercise)]).toEqual([exercise.id, true]);
    }
    const exercises = routines.flatMap((r) => r.exercises);
    expect(new Set(exercises).size).toBe(exercises.length);
  });

  test('exercise ids run e1 to e11 without gaps in catalogue order', () => {
    const ids = WorkoutService.routines.flatMap((r) => r.exercises.map((e) => e.id));
    expect(ids).toEqual(Array.from({ length: 11 }, (_, i) => `e${i + 1}`));
  });
});

describe('weight history', () => {
  test('five entries, oldest first, exactly seven days apart, reading the clock per entry', () => {
    // Each reading advances the clock by 3 µs, as a real clock would between entries.
    let now = Date.UTC(2025, 2, 30, 12) * 1000 + 500;
    const readings: number[] = [];
    const clock: WallClock = () => {
      now += 3;
      readings.push(now);
      return now;
    };
    const history = makeWeightHistory(clock);
    expect(readings).toHaveLength(5);
    expect(history.map((e) => e.weightKg)).toEqual([76.8, 76.3, 75.9, 75.5, 75.1]);
    expect(history.map((e, i) => readings[i]! - e.date.epochMicroseconds)).toEqual([
      28 * DAY_MICROS,
      21 * DAY_MICROS,
      14 * DAY_MICROS,
      7 * DAY_MICROS,
      0,
    ]);
    for (let i = 1; i < history.length; i++) {
      expect(history[i]!.date.epochMicroseconds - history[i - 1]!.date.epochMicroseconds).toBe(7 * DAY_MICROS + 3);
    }
    expect(history[4]!.date.microsecond).toBe(515 % 1000);
  });

  test('is dated at its first read, not at load, and later reads return it unchanged', () => {
    jest.useFakeTimers({ now: new Date(2025, 8, 1, 10, 0) });
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { WorkoutService: Fresh } = require('./workoutService') as typeof import('./workoutService');
        const firstRead = new Date(2025, 8, 7, 10, 0);
        jest.setSystemTime(firstRead);
        const history = Fresh.weightHistory;
        expect(history[4]!.date.toDate()).toEqual(firstRead);
        expect(history[0]!.date.toDate().getTime()).toBe(firstRead.getTime() - 28 * 86_400_000);

        jest.setSystemTime(new Date(2025, 8, 9, 10, 0));
        expect(Fresh.weightHistory).toBe(history);
        expect(history[4]!.date.toDate()).toEqual(firstRead);
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
