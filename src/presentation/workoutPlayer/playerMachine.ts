/**
 * The workout player's rules, free of React and timers. Every event yields the
 * next state and the effects the caller must carry out, in order.
 *
 * Degenerate routines, which the catalogue never holds:
 * - No exercises: set-up goes straight to Completed (completion dialog, no
 *   ticker), so the user can only leave through "Volver al Inicio".
 * - A duration that is not a positive whole number is cut to whole seconds
 *   (fractions dropped; zero, negative and non-finite become 0). An exercise of
 *   0 s shows 0 for one second and moves on at its first tick, like any other
 *   exercise at 0; seconds never go negative and the ring shows full.
 */

export type PlayerPhase = 'running' | 'paused' | 'completed' | 'closed';

export interface PlayerState {
  /** Whole seconds of each exercise, in playing order. */
  readonly durations: readonly number[];
  readonly exerciseIndex: number;
  readonly timeLeftSeconds: number;
  readonly isRunning: boolean;
  readonly phase: PlayerPhase;
  /** Id of the ticker whose ticks count; ticks of any other ticker are stale. */
  readonly tickerGeneration: number;
  /** Whether the ticker of `tickerGeneration` has been started and not cancelled. */
  readonly tickerLive: boolean;
  /** Seconds value for screen readers: moves only at checkpoints, not every tick. */
  readonly announcedSeconds: number;
}

export type PlayerEvent =
  | { readonly type: 'tick'; readonly generation: number }
  | { readonly type: 'next' }
  | { readonly type: 'prev' }
  | { readonly type: 'playPause' }
  /** The close control, or the completion dialog's button once Completed. */
  | { readonly type: 'close' };

export type PlayerEffect =
  | { readonly type: 'cancelTicker' }
  | { readonly type: 'startTicker'; readonly generation: number }
  | { readonly type: 'showCompletionDialog' }
  | { readonly type: 'closeDialog' }
  | { readonly type: 'closePlayer' };

export interface Transition {
  readonly state: PlayerState;
  readonly effects: readonly PlayerEffect[];
}

/** A duration as the countdown uses it: whole, never negative. */
export function wholeSeconds(durationSeconds: number): number {
  return Number.isFinite(durationSeconds) && durationSeconds > 0 ? Math.floor(durationSeconds) : 0;
}

const unchanged = (state: PlayerState): Transition => ({ state, effects: [] });

function cancelIfLive(state: PlayerState): PlayerEffect[] {
  return state.tickerLive ? [{ type: 'cancelTicker' }] : [];
}

function startExercise(state: PlayerState, index: number, effects: PlayerEffect[] = []): Transition {
  const duration = state.durations[index] ?? 0;
  const generation = state.tickerGeneration + 1;
  return {
    state: {
      ...state,
      exerciseIndex: index,
      timeLeftSeconds: duration,
      isRunning: true,
      phase: 'running',
      tickerGeneration: generation,
      tickerLive: true,
      announcedSeconds: duration,
    },
    effects: [...effects, ...cancelIfLive(state), { type: 'startTicker', generation }],
  };
}

function showCompletionDialog(state: PlayerState, effects: PlayerEffect[] = []): Transition {
  return {
    state: { ...state, phase: 'completed', tickerLive: false },
    effects: [...effects, ...cancelIfLive(state), { type: 'showCompletionDialog' }],
  };
}

function nextExercise(state: PlayerState, effects: PlayerEffect[] = []): Transition {
  return state.exerciseIndex < state.durations.length - 1
    ? startExercise(state, state.exerciseIndex + 1, effects)
    : showCompletionDialog(state, effects);
}

function tick(state: PlayerState, generation: number): Transition {
  if (!state.tickerLive || generation !== state.tickerGeneration || !state.isRunning) return unchanged(state);
  if (state.timeLeftSeconds < 1) {
    return nextExercise({ ...state, tickerLive: false }, [{ type: 'cancelTicker' }]);
  }
  const left = state.timeLeftSeconds - 1;
  const checkpoint = left % 10 === 0 || left <= 3;
  return {
    state: { ...state, timeLeftSeconds: left, announcedSeconds: checkpoint ? left : state.announcedSeconds },
    effects: [],
  };
}

/** Set-up: starts exercise 0, or completes at once when there is none. */
export function setUpPlayer(durationsSeconds: readonly number[]): Transition {
  const created: PlayerState = {
    durations: Object.freeze(durationsSeconds.map(wholeSeconds)),
    exerciseIndex: 0,
    timeLeftSeconds: 0,
    isRunning: true,
    phase: 'running',
    tickerGeneration: 0,
    tickerLive: false,
    announcedSeconds: 0,
  };
  return created.durations.length === 0 ? showCompletionDialog(created) : startExercise(created, 0);
}

export function playerStep(state: PlayerState, event: PlayerEvent): Transition {
  if (state.phase === 'closed') return unchanged(state);
  if (state.phase === 'completed') {
    // The dialog covers everything else; only its button gets through.
    return event.type === 'close'
      ? { state: { ...state, phase: 'closed' }, effects: [{ type: 'closeDialog' }, { type: 'closePlayer' }] }
      : unchanged(state);
  }
  switch (event.type) {
    case 'tick':
      return tick(state, event.generation);
    case 'next':
      return nextExercise(state);
    case 'prev':
      return state.exerciseIndex > 0 ? startExercise(state, state.exerciseIndex - 1) : unchanged(state);
    case 'playPause':
      return {
        state: {
          ...state,
          isRunning: !state.isRunning,
          phase: state.isRunning ? 'paused' : 'running',
          announcedSeconds: state.timeLeftSeconds,
        },
        effects: [],
      };
    case 'close':
      return {
        state: { ...state, phase: 'closed', tickerLive: false },
        effects: [...cancelIfLive(state), { type: 'closePlayer' }],
      };
  }
}

/** Share of the current exercise already done, 0 at its start and 1 at 0 seconds left. */
export function ringFraction(state: PlayerState): number {
  const duration = state.durations[state.exerciseIndex] ?? 0;
  return duration > 0 ? 1 - state.timeLeftSeconds / duration : 1;
}

export function canGoBack(state: PlayerState): boolean {
  return state.exerciseIndex > 0;
}
