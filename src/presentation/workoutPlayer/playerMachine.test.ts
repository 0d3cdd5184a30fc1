import * as fc from 'fast-check';
import {
  canGoBack,
  playerStep,
  ringFraction,
  setUpPlayer,
  wholeSeconds,
  type PlayerEffect,
  type PlayerEvent,
  type PlayerState,
} from './playerMachine';

type Step = 'tick' | 'next' | 'prev' | 'playPause' | 'close';

/** Plays steps from set-up; a tick comes from whichever ticker is current. */
function play(durations: readonly number[], steps: readonly Step[]) {
  let { state, effects } = setUpPlayer(durations);
  const log: PlayerEffect[][] = [[...effects]];
  for (const step of steps) {
    const event: PlayerEvent = step === 'tick' ? { type: 'tick', generation: state.tickerGeneration } : { type: step };
    ({ state, effects } = playerStep(state, event));
    log.push([...effects]);
  }
  return { state, effects, log };
}

const ticks = (n: number): Step[] => Array.from({ length: n }, () => 'tick');
const view = (s: PlayerState) => ({ index: s.exerciseIndex, left: s.timeLeftSeconds, running: s.isRunning, phase: s.phase });

describe('set-up', () => {
  it('starts exercise 0 at its full duration, running, with its ticker', () => {
    const { state, effects } = setUpPlayer([45, 40]);
    expect(view(state)).toEqual({ index: 0, left: 45, running: true, phase: 'running' });
    expect(effects).toEqual([{ type: 'startTicker', generation: state.tickerGeneration }]);
    expect(ringFraction(state)).toBe(0);
    expect(canGoBack(state)).toBe(false);
  });

  it('completes at once for a routine without exercises, never starting a ticker', () => {
    const { state, effects } = setUpPlayer([]);
    expect(state.phase).toBe('completed');
    expect(effects).toEqual([{ type: 'showCompletionDialog' }]);
    expect(playerStep(state, { type: 'close' }).effects).toEqual([{ type: 'closeDialog' }, { type: 'closePlayer' }]);
  });
});

describe('the state table', () => {
  const D = [45, 40, 50];
  it.each<[string, Step[], ReturnType<typeof view>, PlayerEffect['type'][]]>([
    ['tick with seconds left takes one off', ['tick'], { index: 0, left: 44, running: true, phase: 'running' }, []],
    ['the D-th tick shows 0', ticks(45), { index: 0, left: 0, running: true, phase: 'running' }, []],
    [
      'tick D + 1 starts the next exercise',
      ticks(46),
      { index: 1, left: 40, running: true, phase: 'running' },
      ['cancelTicker', 'startTicker'],
    ],
    ['play/pause pauses', ['tick', 'playPause'], { index: 0, left: 44, running: false, phase: 'paused' }, []],
    [
      'a tick while paused changes nothing',
      ['playPause', 'tick', 'tick'],
      { index: 0, left: 45, running: false, phase: 'paused' },
      [],
    ],
    [
      'resume keeps the seconds',
      ['tick', 'playPause', 'tick', 'playPause'],
      { index: 0, left: 44, running: true, phase: 'running' },
      [],
    ],
    [
      'next runs the next exercise from its full duration',
      ['tick', 'next'],
      { index: 1, left: 40, running: true, phase: 'running' },
      ['cancelTicker', 'startTicker'],
    ],
    [
      'next while paused runs',
      ['playPause', 'next'],
      { index: 1, left: 40, running: true, phase: 'running' },
      ['cancelTicker', 'startTicker'],
    ],
    [
      'prev restarts the one before from its full duration',
      ['next', 'tick', 'prev'],
      { index: 0, left: 45, running: true, phase: 'running' },
      ['cancelTicker', 'startTicker'],
    ],
    [
      'prev while paused runs',
      ['next', 'playPause', 'prev'],
      { index: 0, left: 45, running: true, phase: 'running' },
      ['cancelTicker', 'startTicker'],
    ],
    ['prev on the first exercise does nothing', ['tick', 'prev'], { index: 0, left: 44, running: true, phase: 'running' }, []],
    [
      'next on the last completes',
      ['next', 'next', 'next'],
      { index: 2, left: 50, running: true, phase: 'completed' },
      ['cancelTicker', 'showCompletionDialog'],
    ],
    [
      'next on the last while paused completes',
      ['next', 'next', 'playPause', 'next'],
      { index: 2, left: 50, running: false, phase: 'completed' },
      ['cancelTicker', 'showCompletionDialog'],
    ],
    [
      'the last exercise running out completes',
      ['next', 'next', ...ticks(51)],
      { index: 2, left: 0, running: true, phase: 'completed' },
      ['cancelTicker', 'showCompletionDialog'],
    ],
    [
      'the dialog ignores everything but its button',
      ['next', 'next', 'next', 'tick', 'prev', 'playPause', 'next'],
      { index: 2, left: 50, running: true, phase: 'completed' },
      [],
    ],
    [
      'the dialog button closes the dialog, then the player',
      ['next', 'next', 'next', 'close'],
      { index: 2, left: 50, running: true, phase: 'closed' },
      ['closeDialog', 'closePlayer'],
    ],
    [
      'close mid-countdown cancels the ticker',
      ['tick', 'close'],
      { index: 0, left: 44, running: true, phase: 'closed' },
      ['cancelTicker', 'closePlayer'],
    ],
    [
      'close while paused cancels the ticker',
      ['playPause', 'close'],
      { index: 0, left: 45, running: false, phase: 'closed' },
      ['cancelTicker', 'closePlayer'],
    ],
    [
      'nothing happens after close',
      ['close', 'tick', 'next', 'prev', 'playPause', 'close'],
      { index: 0, left: 45, running: true, phase: 'closed' },
      [],
    ],
  ])('%s', (_name, steps, expected, lastEffects) => {
    const { state, effects } = play(D, steps);
    expect(view(state)).toEqual(expected);
    expect(effects.map((e) => e.type)).toEqual(lastEffects);
  });

  it('pausing never touches the ticker: resuming counts on at the old beat', () => {
    const { state, log } = play(D, ['tick', 'playPause', 'tick', 'playPause', 'tick']);
    expect(log.flat()).toEqual([{ type: 'startTicker', generation: 1 }]);
    expect(state.timeLeftSeconds).toBe(43);
  });

  it('moves the spoken seconds only at checkpoints and on pause or resume', () => {
    let { state } = setUpPlayer([45]);
    const spoken = [state.announcedSeconds];
    const record = () => {
      if (spoken[spoken.length - 1] !== state.announcedSeconds) spoken.push(state.announcedSeconds);
    };
    for (let i = 0; i < 45; i += 1) {
      ({ state } = playerStep(state, { type: 'tick', generation: state.tickerGeneration }));
      record();
      if (state.timeLeftSeconds === 27) {
        ({ state } = playerStep(state, { type: 'playPause' }));
        record();
        ({ state } = playerStep(state, { type: 'playPause' }));
      }
    }
    expect(spoken).toEqual([45, 40, 30, 27, 20, 10, 3, 2, 1, 0]);
  });

  it('ignores a tick of a ticker it has replaced', () => {
    const { state } = play(D, ['next']);
    expect(playerStep(state, { type: 'tick', generation: state.tickerGeneration - 1 }).state).toBe(state);
  });

  it.each([
    [45, 45, 0],
    [45, 30, 1 / 3],
    [45, 0, 1],
    [40, 13, 1 - 13 / 40],
  ])('ring fraction for %i s with %i left is %f', (duration, left, fraction) => {
    const { state } = play([duration], ticks(duration - left));
    expect(state.timeLeftSeconds).toBe(left);
    expect(ringFraction(state)).toBeCloseTo(fraction, 12);
  });
});

describe('exercises shorter than a second', () => {
  it.each([
    [0, 0],
    [-5, 0],
    [0.4, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [45.9, 45],
  ])('duration %p counts as %i whole seconds', (given, whole) => {
    expect(wholeSeconds(given)).toBe(whole);
  });

  it('shows 0 with a full ring for a second, then moves on at the first tick', () => {
    const start = setUpPlayer([0, 45]).state;
    expect(start.timeLeftSeconds).toBe(0);
    expect(ringFraction(start)).toBe(1);
    expect(view(play([0, 45], ['tick']).state)).toEqual({ index: 1, left: 45, running: true, phase: 'running' });
    expect(play([0.5], ['tick']).state.phase).toBe('completed');
  });
});

describe('the invariants under random use', () => {
  /** Independent model: counts elapsed ticks instead of seconds left. */
  interface Model {
    index: number;
    elapsed: number;
    paused: boolean;
    status: 'playing' | 'completed' | 'closed';
    completedOnce: boolean;
  }

  function modelStep(m: Model, d: readonly number[], step: Step): Model {
    if (m.status === 'closed') return m;
    if (m.status === 'completed') return step === 'close' ? { ...m, status: 'closed' } : m;
    const moveTo = (index: number): Model =>
      index < d.length
        ? { index, elapsed: 0, paused: false, status: 'playing', completedOnce: false }
        : { ...m, status: 'completed', completedOnce: true };
    switch (step) {
      case 'tick':
        if (m.paused) return m;
        return m.elapsed + 1 > (d[m.index] ?? 0) ? moveTo(m.index + 1) : { ...m, elapsed: m.elapsed + 1 };
      case 'next':
        return moveTo(m.index + 1);
      case 'prev':
        return m.index > 0 ? moveTo(m.index - 1) : m;
      case 'playPause':
        return { ...m, paused: !m.paused };
      case 'close':
        return { ...m, status: 'closed' };
    }
  }

  const durations = fc.array(fc.oneof(fc.integer({ min: 0, max: 4 }), fc.double({ min: -2, max: 4 }), fc.constant(Number.NaN)), {
    maxLength: 5,
  });
  const steps = fc.array(
    fc.oneof(
      { weight: 6, arbitrary: fc.constant<Step>('tick') },
      { weight: 1, arbitrary: fc.constantFrom<Step>('next', 'prev', 'playPause') },
      { weight: 1, arbitrary: fc.constant<Step | 'staleTick'>('staleTick') },
      { weight: 1, arbitrary: fc.constant<Step>('close') },
    ),
    { maxLength: 80 },
  );

  it('match the model after every event', () => {
    fc.assert(
      fc.property(durations, steps, (given, events) => {
        const d = given.map(wholeSeconds);
        let { state, effects } = setUpPlayer(given);
        const empty = d.length === 0;
        let model: Model = {
          index: 0,
          elapsed: 0,
          paused: false,
          status: empty ? 'completed' : 'playing',
          completedOnce: empty,
        };
        let liveTicker: number | null = null;
        let dialogs = 0;

        const apply = (list: readonly PlayerEffect[]) => {
          for (const effect of list) {
            if (effect.type === 'cancelTicker') {
              expect(liveTicker).not.toBeNull();
              liveTicker = null;
            } else if (effect.type === 'startTicker') {
              expect(liveTicker).toBeNull(); // the old one is always cancelled first
              liveTicker = effect.generation;
            } else if (effect.type === 'showCompletionDialog') {
              expect(liveTicker).toBeNull(); // cancelled before the dialog opens
              dialogs += 1;
            }
          }
        };
        apply(effects);

        for (const event of events) {
          const before = state;
          if (event === 'staleTick') {
            ({ state, effects } = playerStep(state, { type: 'tick', generation: state.tickerGeneration - 1 }));
            expect(state).toBe(before);
            expect(effects).toEqual([]);
            continue;
          }
          if (event === 'tick' && liveTicker === null) continue; // no ticker, no tick
          ({ state, effects } = playerStep(
            state,
            event === 'tick' ? { type: 'tick', generation: liveTicker ?? -1 } : { type: event },
          ));
          apply(effects);
          model = modelStep(model, d, event);

          if (before.phase === 'closed') {
            expect(state).toBe(before);
            expect(effects).toEqual([]);
          }
          expect(state.phase === 'closed').toBe(model.status === 'closed');
          expect(state.phase === 'completed').toBe(model.status === 'completed');
          expect(dialogs).toBe(model.completedOnce ? 1 : 0);
          expect(liveTicker !== null).toBe(state.tickerLive);
          if (model.status === 'playing') {
            const duration = d[model.index] ?? 0;
            expect(state.exerciseIndex).toBe(model.index);
            expect(state.timeLeftSeconds).toBe(duration - model.elapsed);
            expect(state.isRunning).toBe(!model.paused);
            expect(state.tickerLive).toBe(true);
            expect(state.exerciseIndex).toBeGreaterThanOrEqual(0);
            expect(state.exerciseIndex).toBeLessThan(d.length);
            expect(state.timeLeftSeconds).toBeGreaterThanOrEqual(0);
            expect(state.timeLeftSeconds).toBeLessThanOrEqual(duration);
            expect(ringFraction(state)).toBeGreaterThanOrEqual(0);
            expect(ringFraction(state)).toBeLessThanOrEqual(1);
          } else {
            expect(liveTicker).toBeNull();
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
