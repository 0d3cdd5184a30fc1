import type { LocalDateTime } from '../../data/models/dateTime';
import type { WeightLog } from '../../data/models/fitnessModels';

export interface WeightRow {
  /** Stable per entry: the entry's position in the history. */
  key: string;
  date: string;
  weight: string;
}

/** Day/month/year of the local date, no leading zeros: 5/3/2025. */
export function formatDate(date: LocalDateTime): string {
  const d = date.toDate();
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/**
 * Shortest text that reads back as the same double (what `String` gives), with a whole
 * number keeping one decimal zero: 76.8 kg, 75.0 kg.
 */
export function formatWeight(weightKg: number): string {
  let text = Object.is(weightKg, -0) ? '-0' : String(weightKg);
  if (/^-?\d+$/.test(text)) text += '.0';
  return `${text} kg`;
}

/** One row per entry, newest first: the history is kept oldest first, so its order is reversed, not sorted. */
export function weightRows(history: readonly WeightLog[]): WeightRow[] {
  const rows: WeightRow[] = [];
  for (let i = history.length - 1; i >= 0; i--) {
    const entry = history[i] as WeightLog;
    rows.push({ key: String(i), date: formatDate(entry.date), weight: formatWeight(entry.weightKg) });
  }
  return rows;
}
