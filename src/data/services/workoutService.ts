import { LocalDateTime, recordsWallClock, type WallClock } from '../models/dateTime';
import { Exercise, WeightLog, WorkoutRoutine } from '../models/fitnessModels';

function makeRoutines(): readonly WorkoutRoutine[] {
  return Object.freeze([
    new WorkoutRoutine('r1', 'Full Body HIIT Quema Grasa', 'Intermedio', 28, 360, 'HIIT', [
      new Exercise(
        'e1',
        'Jumping Jacks',
        'Cardio & Cuerpo Completo',
        45,
        30,
        3,
        'Salta abriendo brazos y piernas sincronizados manteniendo ritmo constante.',
      ),
      new Exercise(
        'e2',
        'Sentadillas Profundas',
        'Cuádriceps & Glúteos',
        45,
        20,
        3,
        'Espalda recta, baja hasta que los muslos queden paralelos al suelo.',
      ),
      new Exercise(
        'e3',
        'Flexiones de Pecho (Push-ups)',
        'Pecho, Hombros & Core',
        45,
        15,
        3,
        'Mantén el cuerpo alineado como una tabla y baja rozando el suelo con el pecho.',
      ),
      new Exercise(
        'e4',
        'Mountain Climbers',
        'Abdomen & Resistencia',
        40,
        35,
        3,
        'En posición de plancha, lleva las rodillas alternadamente al pecho con velocidad.',
      ),
      new Exercise(
        'e5',
        'Burpees con Salto',
        'Potencia Metabólica',
        45,
        12,
        3,
        'Baja a posición de flexión, recoge pies y salta con palmada arriba.',
      ),
    ]),
    new WorkoutRoutine('r2', 'Pecho & Tríceps Hipertrofia', 'Avanzado', 42, 410, 'Fuerza', [
      new Exercise(
        'e6',
        'Flexiones Diamante',
        'Tríceps & Pectoral Interno',
        50,
        15,
        4,
        'Junta los dedos pulgares e índices formando un diamante bajo tu pecho.',
      ),
      new Exercise(
        'e7',
        'Fondos en Paralelas / Silla',
        'Tríceps & Hombro Anterior',
        45,
        15,
        4,
        'Desciende flexionando los codos a 90 grados y empuja con fuerza.',
      ),
      new Exercise(
        'e8',
        'Flexiones Declinadas',
        'Pectoral Superior',
        45,
        14,
        4,
        'Eleva los pies sobre un banco o cama para enfocar el esfuerzo en el pecho alto.',
      ),
    ]),
    new WorkoutRoutine('r3', 'Core & Abdomen Esculpido', 'Principiante', 20, 210, 'Core', [
      new Exercise(
        'e9',
        'Plancha Isométrica',
        'Abdomen Transverso & Lumbar',
        60,
        1,
        3,
        'Apoya antebrazos, aprieta glúteos y mantén tensión abdominal firme.',
      ),
      new Exercise(
        'e10',
        'Crunches Bicicleta',
        'Oblicuos & Recto Abdominal',
        45,
        24,
        3,
        'Toca rodilla con codo opuesto rotando el torso sin forzar el cuello.',
      ),
      new Exercise(
        'e11',
        'Elevación de Piernas',
        'Abdomen Bajo',
        45,
        16,
        3,
        'Boca arriba, sube piernas rectas hasta la vertical y desciende sin tocar suelo.',
      ),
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
