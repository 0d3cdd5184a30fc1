import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createStore, useStore, type Store } from '../../core/store';
import { useScreenContext } from '../../core/ui/ScreenHost';
import type { WorkoutRoutine } from '../../data/models/fitnessModels';
import {
  canGoBack,
  playerStep,
  ringFraction,
  setUpPlayer,
  type PlayerEffect,
  type PlayerEvent,
  type PlayerState,
} from './playerMachine';
import { createBeatTicker, type Ticker, type TickerHandle } from './ticker';

/** A value read off the player; the caller re-renders only when that value changes. */
export function usePlayerValue<T>(source: PlayerSource, read: (source: PlayerSource) => T): T {
  return useSyncExternalStore(source.subscribe, () => read(source));
}

interface Snapshot {
  readonly state: PlayerState;
  readonly dialogVisible: boolean;
  /** Set once the player asked to be closed; the view leaves after the dialog is gone. */
  readonly leaveRequested: boolean;
  /** The snapshot as the screen reads it, made once per change rather than once per reader. */
  readonly view: ScreenView;
}

/** What the screen around the countdown shows; a plain tick leaves its values as they were. */
export interface ScreenView {
  readonly exerciseIndex: number;
  readonly isRunning: boolean;
  readonly canGoBack: boolean;
  readonly announcedSeconds: number;
  readonly dialogVisible: boolean;
  readonly leaveRequested: boolean;
}

function screenView({ state, dialogVisible, leaveRequested }: Omit<Snapshot, 'view'>): ScreenView {
  return {
    exerciseIndex: state.exerciseIndex,
    isRunning: state.isRunning,
    canGoBack: canGoBack(state),
    announcedSeconds: state.announcedSeconds,
    dialogVisible,
    leaveRequested,
  };
}

function snapshotOf(state: PlayerState, dialogVisible: boolean, leaveRequested: boolean): Snapshot {
  return { state, dialogVisible, leaveRequested, view: screenView({ state, dialogVisible, leaveRequested }) };
}

/**
 * The player as its parts read it. Each part of the screen subscribes for the values it shows,
 * so a tick re-renders the countdown alone and a new exercise only what shows the exercise.
 */
export interface PlayerSource {
  subscribe(listener: () => void): () => void;
  seconds(): number;
  fraction(): number;
  view(): ScreenView;
}

/**
 * Runs the machine against a ticker. Ticks are handled synchronously inside the
 * ticker's callback, so a ticker started by a tick sees that tick's due time.
 */
class PlayerSession {
  private readonly snapshot: Store<Snapshot>;
  private handle: TickerHandle | null = null;
  private attached = false;

  constructor(
    durations: readonly number[],
    private readonly ticker: Ticker,
  ) {
    const { state, effects } = setUpPlayer(durations);
    const dialogVisible = effects.some((e) => e.type === 'showCompletionDialog');
    this.snapshot = createStore(snapshotOf(state, dialogVisible, false));
  }

  readonly source: PlayerSource = {
    subscribe: (listener) => this.snapshot.subscribe(listener),
    seconds: () => this.snapshot.get().state.timeLeftSeconds,
    fraction: () => ringFraction(this.snapshot.get().state),
    view: () => this.snapshot.get().view,
  };

  /** The view is on screen: the ticker the state calls for runs. */
  attach() {
    this.attached = true;
    const { state } = this.snapshot.get();
    if (state.tickerLive && this.handle === null) this.startTicker(state.tickerGeneration);
  }

  /** The view is gone: whatever happens, no tick runs after this. */
  detach() {
    this.attached = false;
    this.cancelTicker();
  }

  readonly dispatch = (event: PlayerEvent) => {
    const before = this.snapshot.get();
    const { state, effects } = playerStep(before.state, event);
    if (state === before.state && effects.length === 0) return;
    let { dialogVisible, leaveRequested } = before;
    for (const effect of effects) {
      this.run(effect);
      if (effect.type === 'showCompletionDialog') dialogVisible = true;
      if (effect.type === 'closeDialog') dialogVisible = false;
      if (effect.type === 'closePlayer') leaveRequested = true;
    }
    this.snapshot.set(snapshotOf(state, dialogVisible, leaveRequested));
  };

  private run(effect: PlayerEffect) {
    if (effect.type === 'cancelTicker') this.cancelTicker();
    else if (effect.type === 'startTicker') {
      this.cancelTicker();
      if (this.attached) this.startTicker(effect.generation);
    }
  }

  private startTicker(generation: number) {
    this.handle = this.ticker.start(() => this.dispatch({ type: 'tick', generation }));
  }

  private cancelTicker() {
    this.handle?.cancel();
    this.handle = null;
  }
}

/**
 * Opens the completion dialog while the player asks for it: not dismissable, so neither a tap
 * outside nor the back key closes it. Returns whether it is on the screen, which stays true until
 * the host has taken it away.
 */
function useCompletionDialog(session: PlayerSession, render: (onDone: () => void) => ReactNode): boolean {
  const context = useScreenContext();
  const visible = usePlayerValue(session.source, (s) => s.view().dialogVisible);
  const [shown] = useState(() => createStore(false));
  const onScreen = useStore(shown);
  const renderRef = useRef(render);
  useEffect(() => {
    renderRef.current = render;
  }, [render]);
  useEffect(() => {
    if (!visible) return undefined;
    const done = () => session.dispatch({ type: 'close' });
    // Cleared in the same update as the host's removal of the dialog, so both commit together.
    const handle = context.openDialog(() => renderRef.current(done), { dismissable: false, onDismiss: () => shown.set(false) });
    shown.set(true);
    return () => {
      context.closeDialog(handle);
    };
  }, [visible, context, session, shown]);
  return onScreen;
}

export interface WorkoutPlayerOptions {
  onClose: () => void;
  /** The completion dialog, given the action of its button; opened over everything through the screen context. */
  renderCompletionDialog: (onDone: () => void) => ReactNode;
  /** Source of the one-second beat; the production ticker unless given. */
  ticker?: Ticker;
}

export interface WorkoutPlayer {
  exerciseCount: number;
  /** Everything that changes while playing, read by each part through its own subscription. */
  source: PlayerSource;
  next(): void;
  prev(): void;
  playPause(): void;
  /** The close control, and the completion dialog's button. */
  close(): void;
}

export function useWorkoutPlayer(
  routine: WorkoutRoutine,
  { onClose, renderCompletionDialog, ticker }: WorkoutPlayerOptions,
): WorkoutPlayer {
  const [session] = useState(
    () =>
      new PlayerSession(
        routine.exercises.map((e) => e.durationSeconds),
        ticker ?? createBeatTicker(),
      ),
  );
  const leaveRequested = usePlayerValue(session.source, (s) => s.view().leaveRequested);

  useEffect(() => {
    session.attach();
    return () => session.detach();
  }, [session]);

  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  const dialogOnScreen = useCompletionDialog(session, renderCompletionDialog);

  // Runs after the commit that took the dialog off the screen, so the dialog is gone before the player.
  useEffect(() => {
    if (leaveRequested && !dialogOnScreen) onCloseRef.current();
  }, [leaveRequested, dialogOnScreen]);

  const { dispatch } = session;
  return {
    exerciseCount: routine.exercises.length,
    source: session.source,
    next: useCallback(() => dispatch({ type: 'next' }), [dispatch]),
    prev: useCallback(() => dispatch({ type: 'prev' }), [dispatch]),
    playPause: useCallback(() => dispatch({ type: 'playPause' }), [dispatch]),
    close: useCallback(() => dispatch({ type: 'close' }), [dispatch]),
  };
}
