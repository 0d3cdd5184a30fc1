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

/** The wall clock the records are dated by; sub-millisecond where the platform's high-resolution clock offers it. */
export const recordsWallClock: WallClock = () => {
  const perf = globalThis.performance;
  if (perf && typeof perf.now === 'function' && typeof perf.timeOrigin === 'number' && perf.timeOrigin > 0) {
    return Math.round((perf.timeOrigin + perf.now()) * 1000);
  }
  return Date.now() * 1000;
};
