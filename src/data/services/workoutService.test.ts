import type { WallClock } from '../models/dateTime';
import { makeWeightHistory, WorkoutService } from './workoutService';

const DAY_MICROS = 86_400 * 1_000_000;

describe('WorkoutService.routines', () => {
  test('every read returns the same catalogue, r1 to r3 in order', () => {
    const first = WorkoutService.routines;
    expect(WorkoutService.routines).toBe(first);
    expect(first.map((r) => r.id)).toEqual(['r1', 'r2', 'r3']);
  });

  test('holds the published catalogue, every routine and exercise field as written', () => {
    const routines = WorkoutService.routines.map((r) => [
      r.id,
      r.title,
      r.level,
      r.durationMinutes,
      r.burnedCalories,
      r.category,
    ]);
    expect(routines).toEqual([
      ['r1', 'Full Body HIIT Quema Grasa', 'Intermedio', 28, 360, 'HIIT'],
      ['r2', 'Pecho & Tríceps Hipertrofia', 'Avanzado', 42, 410, 'Fuerza'],
      ['r3', 'Core & Abdomen Esculpido', 'Principiante', 20, 210, 'Core'],
    ]);
    const exercises = WorkoutService.routines.flatMap((r) =>
      r.exercises.map((e) => [r.id, e.id, e.name, e.targetMuscle, e.durationSeconds, e.reps, e.sets, e.instructions]),
    );
    expect(exercises).toEqual([
      [
        'r1',
        'e1',
        'Jumping Jacks',
        'Cardio & Cuerpo Completo',
        45,
        30,
        3,
        'Salta abriendo brazos y piernas sincronizados manteniendo ritmo constante.',
      ],
      [
        'r1',
        'e2',
        'Sentadillas Profundas',
        'Cuádriceps & Glúteos',
        45,
        20,
        3,
        'Espalda recta, baja hasta que los muslos queden paralelos al suelo.',
      ],
      [
        'r1',
        'e3',
        'Flexiones de Pecho (Push-ups)',
        'Pecho, Hombros & Core',
        45,
        15,
        3,
        'Mantén el cuerpo alineado como una tabla y baja rozando el suelo con el pecho.',
      ],
      [
        'r1',
        'e4',
        'Mountain Climbers',
        'Abdomen & Resistencia',
        40,
        35,
        3,
        'En posición de plancha, lleva las rodillas alternadamente al pecho con velocidad.',
      ],
      [
        'r1',
        'e5',
        'Burpees con Salto',
        'Potencia Metabólica',
        45,
        12,
        3,
        'Baja a posición de flexión, recoge pies y salta con palmada arriba.',
      ],
      [
        'r2',
        'e6',
        'Flexiones Diamante',
        'Tríceps & Pectoral Interno',
        50,
        15,
        4,
        'Junta los dedos pulgares e índices formando un diamante bajo tu pecho.',
      ],
      [
        'r2',
        'e7',
        'Fondos en Paralelas / Silla',
        'Tríceps & Hombro Anterior',
        45,
        15,
        4,
        'Desciende flexionando los codos a 90 grados y empuja con fuerza.',
      ],
      [
        'r2',
        'e8',
        'Flexiones Declinadas',
        'Pectoral Superior',
        45,
        14,
        4,
        'Eleva los pies sobre un banco o cama para enfocar el esfuerzo en el pecho alto.',
      ],
      [
        'r3',
        'e9',
        'Plancha Isométrica',
        'Abdomen Transverso & Lumbar',
        60,
        1,
        3,
        'Apoya antebrazos, aprieta glúteos y mantén tensión abdominal firme.',
      ],
      [
        'r3',
        'e10',
        'Crunches Bicicleta',
        'Oblicuos & Recto Abdominal',
        45,
        24,
        3,
        'Toca rodilla con codo opuesto rotando el torso sin forzar el cuello.',
      ],
      [
        'r3',
        'e11',
        'Elevación de Piernas',
        'Abdomen Bajo',
        45,
        16,
        3,
        'Boca arriba, sube piernas rectas hasta la vertical y desciende sin tocar suelo.',
      ],
    ]);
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
