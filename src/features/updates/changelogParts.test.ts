/*
 * Checks that cutting a changelog into parts and shortening a version name keep to their limits
 * and do not split a character a reader sees as one. Parts are joined again, or followed through
 * next, to show that no text is lost or doubled. Cluster boundaries come from Intl.Segmenter, run
 * over the whole text, as the reference for where a cut may fall.
 */
import fc from 'fast-check';
import { changelogPart, changelogParts, shownVersion } from './changelogParts';

// The limits as figures: a changed constant must fail here, not follow along.
const PART_BUDGET = 4000;
const VERSION_SHOWN = 64;
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Every cluster boundary of a text, by the engine's segmenter. */
const boundaries = (text: string) => new Set([...[...segmenter.segment(text)].map((s) => s.index), text.length]);

/**
 * 77 units long, each of weight 1, so ten copies cost 770 and fit one part, while 200 copies cost
 * 15,400 and need several.
 */
const spanish = 'Nuevas rutinas de fuerza, un cronómetro más preciso y corrección de errores. ';
/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it: half
 * a character, left by a cut through a pair.
 */
const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/**
 * None of the random units below begins with one of these, so a part that does can only come from
 * a bad cut.
 */
const startsInsideCluster = /^[\u0300-\u036f\u200d\ufe0f\udc00-\udfff]/;

describe('the changelog in parts', () => {
  test('a changelog of normal length is one part, as sent', () => {
    expect(changelogParts(spanish.repeat(10))).toEqual([spanish.repeat(10)]);
    // Empty text still gives one empty part, because the loop in changelogParts runs its body
    // before testing the position.
    expect(changelogParts('')).toEqual(['']);
    expect(changelogPart(spanish)).toEqual({ text: spanish, next: spanish.length });
  });

  test('a long one is cut after a blank, each part bounded, nothing lost or doubled', () => {
    const text = spanish.repeat(200);
    const parts = changelogParts(text);
    expect(parts.join('')).toBe(text);
    // The last part is left out: it ends where the text does, however short that makes it. The
    // first one holds 51 sentences (3,927 units) and 68 units of the next, up to the blank after
    // "de": 3,995 in all.
    for (const part of parts.slice(0, -1)) {
      expect(part.endsWith(' ')).toBe(true);
      expect(part.length).toBeLessThanOrEqual(PART_BUDGET);
      // Cut at the last blank within the budget: less than one sentence short of it.
      expect(part.length).toBeGreaterThan(PART_BUDGET - spanish.length);
    }
  });

  test('text from other scripts, slower to lay out, comes in smaller parts', () => {
    const parts = changelogParts('تحسينات'.repeat(2000));
    expect(parts.join('')).toBe('تحسينات'.repeat(2000));
    // Each Arabic letter weighs 8, so a part holds 4000 / 8 = 500 of them, within the 1,000
    // allowed here.
    expect(Math.max(...parts.map((p) => p.length))).toBeLessThanOrEqual(PART_BUDGET / 4);
  });

  test('a cut falls on a line break where there is one, which the next part does not repeat', () => {
    const line = 'Mejoras en el reproductor de rutinas y en el registro de peso\n';
    const text = line.repeat(400);
    const parts = changelogParts(text);
    expect(parts.length).toBeGreaterThan(1);
    // A line costs 61 letters and blanks plus 4 for its break, 65 in all, so 61 whole lines
    // (3,965) fit and the cut falls after the 61st break.
    expect(parts.slice(0, -1).every((p) => p.endsWith(line.slice(0, -1)) && !p.startsWith('\n'))).toBe(true);
    // Joining with a line break puts back the one that each cut left out.
    expect(parts.join('\n')).toBe(text);
  });

  test('a cut never parts a character from its marks, joiners or second half', () => {
    // Mixes light and heavy characters, marks, joined emoji, blanks and line breaks, so that cuts
    // of each kind can come up next to clusters.
    const unit = fc.constantFrom('a', 'é', 'e\u0301', 'ع', '更', '🏋️‍♀️', '🚴🏽', 'x\u0301\u0302\u0303', ' ', '\n');
    fc.assert(
      fc.property(fc.array(unit, { minLength: 1, maxLength: 3000 }), (units) => {
        const text = units.join('');
        let start = 0;
        do {
          const part = changelogPart(text, start);
          // All of the text, in order: a part leaves out at most the line break it ends at.
          expect([part.text, part.text + '\n']).toContain(text.slice(start, part.next));
          expect(part.text).not.toMatch(loneSurrogate);
          expect(part.text).not.toMatch(startsInsideCluster);
          // Looked up in the whole text's boundaries, since whether a cluster ends at a place can
          // depend on what stands before it, as with a run of flags.
          expect(boundaries(text).has(part.next)).toBe(true);
          start = part.next;
        } while (start < text.length);
      }),
      { numRuns: 50 },
    );
  });

  test.each([
    ['flags', '🇪🇸🇫🇷🇩🇪🇯🇵'],
    ['skin tones', '👍🏽👋🏿🚴🏽‍♀️'],
    ['ZWJ sequences', '👩‍💻👨‍👩‍👧‍👦🏳️‍🌈'],
    ['a subdivision flag', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['Thai', 'ก่อนที่จะเริ่มต้นน้ำ'],
    ['Hangul jamo', '\u1100\u1161\u11a8\u1102\u1165'],
    ['Latin with combining marks', 'e\u0301o\u0308\u0304'],
  ])('%s with no blank to cut at: every cut falls between clusters, nothing lost', (_, unit) => {
    // Each pad shifts the text by one more unit, so the budget runs out at different places within
    // the repeated sample and a cut cannot pass by lucky alignment alone.
    for (let pad = 0; pad < 12; pad += 1) {
      // At least 12,000 units, which makes three parts or more even if each unit weighed only 1.
      const text = 'x'.repeat(pad) + unit.repeat(Math.ceil((3 * PART_BUDGET) / unit.length));
      const at = boundaries(text);
      const parts = changelogParts(text);
      expect(parts.join('')).toBe(text);
      let offset = 0;
      for (const part of parts) {
        offset += part.length;
        expect(at.has(offset)).toBe(true);
      }
    }
  });
});

describe('the version in the headline', () => {
  // In the flag case 61 digits come first and the flag takes units 61 to 64, so the limit of 64
  // falls inside it and the cut moves back to 61. In the last case the only cluster starts at 0,
  // so the cut falls between code points instead, keeping the letter and 63 marks.
  test.each([
    ['a normal name, whole', '1.1.0', '1.1.0'],
    ['the longest shown whole', '9'.repeat(VERSION_SHOWN), '9'.repeat(VERSION_SHOWN)],
    ['one longer, cut', '9'.repeat(VERSION_SHOWN + 1), '9'.repeat(VERSION_SHOWN) + '…'],
    ["cut before a character's second half", '9'.repeat(VERSION_SHOWN - 1) + '🏋' + '9', '9'.repeat(VERSION_SHOWN - 1) + '…'],
    ['a flag kept whole', '9'.repeat(VERSION_SHOWN - 3) + '🇪🇸🇫🇷', '9'.repeat(VERSION_SHOWN - 3) + '…'],
    ['a skin tone kept with its hand', '9'.repeat(VERSION_SHOWN - 2) + '👍🏽', '9'.repeat(VERSION_SHOWN - 2) + '…'],
    ['no joiner left dangling', '9'.repeat(VERSION_SHOWN - 3) + '👩‍💻', '9'.repeat(VERSION_SHOWN - 3) + '…'],
    ['a Thai tone mark kept on its letter', '9'.repeat(VERSION_SHOWN - 2) + 'กิ่', '9'.repeat(VERSION_SHOWN - 2) + '…'],
    [
      'one cluster longer than the whole',
      'e' + '\u0301'.repeat(VERSION_SHOWN + 5),
      'e' + '\u0301'.repeat(VERSION_SHOWN - 1) + '…',
    ],
  ])('%s', (_, version, shown) => {
    expect(shownVersion(version)).toBe(shown);
  });
});
