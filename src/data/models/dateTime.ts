/** A local date-time with microsecond resolution, kept as whole microseconds since the epoch. */
export class LocalDateTime {
  constructor(readonly epochMicroseconds: number) {
    Object.freeze(this);
  }

  static fromDate(date: Date, microsecond = 0): LocalDateTime {
    return new LocalDateTime(date.getTime() * 1000 + microsecond);
  }

  /** The instant as a JS Date (which holds milliseconds). */
  toDate(): Date {
    return new Date(Math.floor(this.epochMicroseconds / 1000));
  }

  /** Microsecond within the millisecond, 0 to 999. */
  get microsecond(): number {
    return ((this.epochMicroseconds % 1000) + 1000) % 1000;
  }

  /** Subtracts an exact span of elapsed time: works on the instant, not on the calendar. */
  minusSeconds(seconds: number): LocalDateTime {
    return new LocalDateTime(this.epochMicroseconds - seconds * 1_000_000);
  }

  /** ISO 8601 extended text of the local fields, without a zone designator. */
  toLocalIsoString(): string {
    const d = this.toDate();
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    const text =
      `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
      `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
    const micro = this.microsecond;
    return micro === 0 ? text : text + p(micro, 3);
  }
}

/** The wall clock, in microseconds since the epoch. */
export type WallClock = () => number;

type HighResolutionClock = Pick<Performance, 'now' | 'timeOrigin'>;

// A monotonic clock may stop while the device sleeps, and its origin is fixed once per process
// (React Native keeps it across a reload of the bundle): beyond this much it no longer tells the time.
const HIGH_RESOLUTION_STRAY_MS = 1000;

/**
 * A wall clock that is sub-millisecond where the platform's high-resolution clock offers it and
 * agrees with the system clock; otherwise the system clock's milliseconds.
 */
export function makeWallClock(perf: HighResolutionClock | undefined, systemNow: () => number = Date.now): WallClock {
  const usable = !!perf && typeof perf.now === 'function' && typeof perf.timeOrigin === 'number' && perf.timeOrigin > 0;
  return () => {
    const system = systemNow();
    if (usable) {
      const precise = perf.timeOrigin + perf.now();
      if (Math.abs(precise - system) <= HIGH_RESOLUTION_STRAY_MS) return Math.round(precise * 1000);
    }
    return system * 1000;
  };
}

/** The wall clock the records are dated by. */
export const recordsWallClock: WallClock = makeWallClock(globalThis.performance);
