import type { LocalDateTime } from './dateTime';

export interface ExerciseJson {
  id: string;
  name: string;
  targetMuscle: string;
  durationSeconds: number;
  reps: number;
  sets: number;
  instructions: string;
}

/** What an exercise is made of, named (seven figures and texts in a row would say nothing). */
export type ExerciseFields = Readonly<ExerciseJson>;

/** One exercise of a routine. */
export class Exercise {
  readonly id: string;
  readonly name: string;
  readonly targetMuscle: string;
  readonly durationSeconds: number;
  readonly reps: number;
  readonly sets: number;
  readonly instructions: string;

  constructor({ id, name, targetMuscle, durationSeconds, reps, sets, instructions }: ExerciseFields) {
    this.id = id;
    this.name = name;
    this.targetMuscle = targetMuscle;
    this.durationSeconds = durationSeconds;
    this.reps = reps;
    this.sets = sets;
    this.instructions = instructions;
    Object.freeze(this);
  }

  toJSON(): ExerciseJson {
    return {
      id: this.id,
      name: this.name,
      targetMuscle: this.targetMuscle,
      durationSeconds: this.durationSeconds,
      reps: this.reps,
      sets: this.sets,
      instructions: this.instructions,
    };
  }
}

export interface WorkoutRoutineJson {
  id: string;
  title: string;
  level: string;
  durationMinutes: number;
  burnedCalories: number;
  category: string;
  exercises: ExerciseJson[];
}

/** A guided routine with its exercises in playing order. */
export class WorkoutRoutine {
  readonly exercises: readonly Exercise[];

  constructor(
    readonly id: string,
    readonly title: string,
    readonly level: string,
    readonly durationMinutes: number,
    readonly burnedCalories: number,
    readonly category: string,
    exercises: readonly Exercise[],
  ) {
    this.exercises = Object.freeze([...exercises]);
    Object.freeze(this);
  }

  toJSON(): WorkoutRoutineJson {
    return {
      id: this.id,
      title: this.title,
      level: this.level,
      durationMinutes: this.durationMinutes,
      burnedCalories: this.burnedCalories,
      category: this.category,
      exercises: this.exercises.map((e) => e.toJSON()),
    };
  }
}

export interface WeightLogJson {
  date: string;
  weightKg: number;
}

/** One body-weight measurement. */
export class WeightLog {
  constructor(
    readonly date: LocalDateTime,
    readonly weightKg: number,
  ) {
    Object.freeze(this);
  }

  toJSON(): WeightLogJson {
    return { date: this.date.toLocalIsoString(), weightKg: this.weightKg };
  }
}
