import fc from 'fast-check';
import { LocalDateTime } from '../../data/models/dateTime';
import { WeightLog } from '../../data/models/fitnessModels';
import { formatDate, formatWeight, weightRows } from './weightRows';

// Local calendar fields, so the expectations hold in any time zone.
const local = (y: number, m: number, d: number, h = 12, min = 0) => LocalDateTime.fromDate(new Date(y, m - 1, d, h, min));

describe('formatDate', () => {
  test.each([
    [local(2025, 9, 7), '7/9/2025'],
    [local(2025, 3, 5), '5/3/2025'],
    [local(2025, 12, 31, 23, 59), '31/12/2025'],
    [local(2026, 1, 1, 0, 0), '1/1/2026'],
    [local(2024, 10, 10), '10/10/2024'],
  ])('%#: %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});

describe('formatWeight', () => {
  test.each([
    [76.8, '76.8 kg'],
    [75.1, '75.1 kg'],
    [75, '75.0 kg'],
    [0, '0.0 kg'],
    [100, '100.0 kg'],
    [0.1 + 0.2, '0.30000000000000004 kg'],
    [1e21, '1e+21 kg'],
  ])('%p reads %j', (weight, text) => {
    expect(formatWeight(weight)).toBe(text);
  });

  test('reads back as the same number, and a whole number keeps one decimal zero', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (weight) => {
        const text = formatWeight(weight);
        expect(text.endsWith(' kg')).toBe(true);
        const digits = text.slice(0, -3);
        expect(Object.is(Number(digits), weight)).toBe(true);
        if (Number.isInteger(weight) && Math.abs(weight) < 1e21) expect(digits).toMatch(/\.0$/);
      }),
    );
  });
});

describe('weightRows', () => {
  test('lists the newest entry first by reversing the history, not by sorting dates', () => {
    // Dates deliberately out of order: only the list order decides.
    const history = [
      new WeightLog(local(2025, 3, 5), 76.8),
      new WeightLog(local(2025, 9, 7), 75),
      new WeightLog(local(2025, 1, 2), 75.5),
    ];
    expect(weightRows(history).map(({ date, weight }) => [date, weight])).toEqual([
      ['2/1/2025', '75.5 kg'],
      ['7/9/2025', '75.0 kg'],
      ['5/3/2025', '76.8 kg'],
    ]);
    expect(history.map((e) => e.weightKg)).toEqual([76.8, 75, 75.5]);
  });

  test('gives unique keys even when entries are equal', () => {
    const entry = new WeightLog(local(2025, 3, 5), 76.8);
    const keys = weightRows([entry, entry, entry]).map((r) => r.key);
    expect(new Set(keys).size).toBe(3);
  });

  test('an empty history gives no rows', () => {
    expect(weightRows([])).toEqual([]);
  });
});
