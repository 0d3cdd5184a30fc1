import { LocalDateTime, recordsWallClock, type WallClock } from '../models/dateTime';
import { Exercise, WeightLog, WorkoutRoutine } from '../models/fitnessModels';

function makeRoutines(): readonly WorkoutRoutine[] {
  return Object.freeze([
    new WorkoutRoutine('r1', 'Full Body HIIT Quema Grasa', 'Intermedio', 28, 360, 'HIIT', [
      new Exercise({
        id: 'e1',
        name: 'Jumping Jacks',
        targetMuscle: 'Cardio & Cuerpo Completo',
        durationSeconds: 45,
        reps: 30,
        sets: 3,
        instructions: 'Salta abriendo brazos y piernas sincronizados manteniendo ritmo constante.',
      }),
      new Exercise({
        id: 'e2',
        name: 'Sentadillas Profundas',
        targetMuscle: 'Cuádriceps & Glúteos',
        durationSeconds: 45,
        reps: 20,
        sets: 3,
        instructions: 'Espalda recta, baja hasta que los muslos queden paralelos al suelo.',
      }),
      new Exercise({
        id: 'e3',
        name: 'Flexiones de Pecho (Push-ups)',
        targetMuscle: 'Pecho, Hombros & Core',
        durationSeconds: 45,
        reps: 15,
        sets: 3,
        instructions: 'Mantén el cuerpo alineado como una tabla y baja rozando el suelo con el pecho.',
      }),
      new Exercise({
        id: 'e4',
        name: 'Mountain Climbers',
        targetMuscle: 'Abdomen & Resistencia',
        durationSeconds: 40,
        reps: 35,
        sets: 3,
        instructions: 'En posición de plancha, lleva las rodillas alternadamente al pecho con velocidad.',
      }),
      new Exercise({
        id: 'e5',
        name: 'Burpees con Salto',
        targetMuscle: 'Potencia Metabólica',
        durationSeconds: 45,
        reps: 12,
        sets: 3,
        instructions: 'Baja a posición de flexión, recoge pies y salta con palmada arriba.',
      }),
    ]),
    new WorkoutRoutine('r2', 'Pecho & Tríceps Hipertrofia', 'Avanzado', 42, 410, 'Fuerza', [
      new Exercise({
        id: 'e6',
        name: 'Flexiones Diamante',
        targetMuscle: 'Tríceps & Pectoral Interno',
        durationSeconds: 50,
        reps: 15,
        sets: 4,
        instructions: 'Junta los dedos pulgares e índices formando un diamante bajo tu pecho.',
      }),
      new Exercise({
        id: 'e7',
        name: 'Fondos en Paralelas / Silla',
        targetMuscle: 'Tríceps & Hombro Anterior',
        durationSeconds: 45,
        reps: 15,
        sets: 4,
        instructions: 'Desciende flexionando los codos a 90 grados y empuja con fuerza.',
      }),
      new Exercise({
        id: 'e8',
        name: 'Flexiones Declinadas',
        targetMuscle: 'Pectoral Superior',
        durationSeconds: 45,
        reps: 14,
        sets: 4,
        instructions: 'Eleva los pies sobre un banco o cama para enfocar el esfuerzo en el pecho alto.',
      }),
    ]),
    new WorkoutRoutine('r3', 'Core & Abdomen Esculpido', 'Principiante', 20, 210, 'Core', [
      new Exercise({
        id: 'e9',
        name: 'Plancha Isométrica',
        targetMuscle: 'Abdomen Transverso & Lumbar',
        durationSeconds: 60,
        reps: 1,
        sets: 3,
        instructions: 'Apoya antebrazos, aprieta glúteos y mantén tensión abdominal firme.',
      }),
      new Exercise({
        id: 'e10',
        name: 'Crunches Bicicleta',
        targetMuscle: 'Oblicuos & Recto Abdominal',
        durationSeconds: 45,
        reps: 24,
        sets: 3,
        instructions: 'Toca rodilla con codo opuesto rotando el torso sin forzar el cuello.',
      }),
      new Exercise({
        id: 'e11',
        name: 'Elevación de Piernas',
        targetMuscle: 'Abdomen Bajo',
        durationSeconds: 45,
        reps: 16,
        sets: 3,
        instructions: 'Boca arriba, sube piernas rectas hasta la vertical y desciende sin tocar suelo.',
      }),
    ]),
  ]);
}

const DAY_SECONDS = 86_400;
const historyPlan: readonly { daysBack: number; weightKg: number }[] = [
  { daysBack: 28, weightKg: 76.8 },
  { daysBack: 21, weightKg: 76.3 },
  { daysBack: 14, weightKg: 75.9 },
  { daysBack: 7, weightKg: 75.5 },
  { daysBack: 0, weightKg: 75.1 },
];

/** The weight history dated back from the clock, oldest first; each entry reads the clock anew. */
export function makeWeightHistory(clock: WallClock = recordsWallClock): readonly WeightLog[] {
  const entries = historyPlan.map(
    ({ daysBack, weightKg }) => new WeightLog(new LocalDateTime(clock()).minusSeconds(daysBack * DAY_SECONDS), weightKg),
  );
  return Object.freeze(entries);
}

let routinesList: readonly WorkoutRoutine[] | undefined;
let weightHistoryList: readonly WeightLog[] | undefined;

/** Holds the routine catalogue and the weight history; never instantiated. */
export class WorkoutService {
  private constructor() {}

  /** Made on first read; every later read returns the same list. */
  static get routines(): readonly WorkoutRoutine[] {
    return (routinesList ??= makeRoutines());
  }

  /** Made on first read, dated from that moment; every later read returns the same list. */
  static get weightHistory(): readonly WeightLog[] {
    return (weightHistoryList ??= makeWeightHistory());
  }
}
