import fc from 'fast-check';
import { clusterStartAtOrBefore, platformSegmenter, type GraphemeSegmenter } from './graphemes';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const boundaries = (text: string) => new Set([...[...segmenter.segment(text)].map((s) => s.index), text.length]);

// Android's stand-in, whatever this project's platform (the web resolves ./graphemeFallback to its own).
const android = jest.requireActual<typeof import('./graphemeFallback')>('./graphemeFallback.ts');
const web = jest.requireActual<typeof import('./graphemeFallback')>('./graphemeFallback.web.ts');
const rules = android.segmenterWithoutIntl as GraphemeSegmenter;
/** Whether a cluster starts at `i` by Android's stand-in. */
const isBoundaryByRules = (text: string, i: number) => i >= text.length || rules.segment(text).containing(i)?.index === i;

// Texts from each script the service's changelogs and versions can bring, as the engine's
// segmenter (Unicode's rules, in full) parts them; the rules Android falls back on must agree.
const cases: [string, string][] = [
  ['flags, three in a row', '🇪🇸🇫🇷🇩🇪'],
  ['a lone indicator after a pair', '🇪🇸🇫'],
  ['skin tones', '👍🏽👋🏿x🚴🏽‍♀️'],
  ['ZWJ sequences', '👩‍💻👨‍👩‍👧‍👦🏳️‍🌈'],
  ['a joiner between letters', 'a\u200db'],
  ['a subdivision flag', '🏴󠁧󠁢󠁳󠁣󠁴󠁿🏴󠁧󠁢󠁥󠁮󠁧󠁿'],
  ['Thai', 'ก่อนที่จะเริ่มต้นน้ำ'],
  ['Hangul jamo', '\u1100\u1161\u11a8\u1102\u1165\u1100'],
  ['Hangul syllables and a trailing jamo', '각\u11a8가\u1161'],
  ['Latin with combining marks', 'e\u0301o\u0308\u0304 n\u0303'],
  ['Devanagari', 'नमस्ते हिन्दी'],
  ['Arabic with its vowel marks', 'مَرْحَبًا'],
  ['Myanmar, Sinhala and Khmer', 'မြန်မာစာ සිංහල ភាសាខ្មែរ'],
  ['Gurmukhi and Balinese', 'ਪੰਜਾਬੀ ᬅᬓ᭄ᬱᬭ'],
  ['a mark that prepends', '\u0600\u0661'],
  ['keycaps and variation selectors', '1\ufe0f\u20e3#\ufe0f\u20e3\u2764\ufe0f'],
  ['line breaks', 'a\r\nb\nc\r'],
  ['controls', 'a\u0000\u0301b\u200bc'],
];

describe('cluster boundaries without Intl.Segmenter (Android), against the engine where it has one', () => {
  test.each(cases)('%s', (_, text) => {
    const expected = boundaries(text);
    for (let i = 0; i <= text.length; i += 1) {
      expect([i, isBoundaryByRules(text, i)]).toEqual([i, expected.has(i)]);
      expect(clusterStartAtOrBefore(text, 0, i, rules)).toBe(clusterStartAtOrBefore(text, 0, i, segmenter));
    }
  });

  test('the same over any mix of them, from any earlier boundary', () => {
    const unit = fc.constantFrom(...cases.map(([, text]) => text), 'a', ' ', '🇪', '\u0301', '\u200d', '\u11a8');
    fc.assert(
      fc.property(fc.array(unit, { minLength: 1, maxLength: 12 }), fc.nat(), (units, seed) => {
        const text = units.join('');
        const at = [...boundaries(text)];
        const start = at[seed % at.length] as number;
        for (let i = start; i <= text.length; i += 1) {
          expect(clusterStartAtOrBefore(text, start, i, rules)).toBe(clusterStartAtOrBefore(text, start, i, segmenter));
        }
      }),
      { numRuns: 200 },
    );
  });

  test('the engine here has a segmenter, which is then the one used', () => {
    expect(platformSegmenter()).not.toBeNull();
  });

  test('Android falls back on the rules; the web, which leaves them out, at least keeps code points whole', () => {
    expect(android.segmenterWithoutIntl).not.toBeNull();
    expect(web.segmenterWithoutIntl).toBeNull();
    for (const [, text] of cases) {
      for (let i = 0; i <= text.length; i += 1) {
        const cut = clusterStartAtOrBefore(text, 0, i, null);
        expect(cut).toBeLessThanOrEqual(i);
        expect(text.slice(0, cut)).not.toMatch(/[\ud800-\udbff]$/);
      }
    }
  });
});
