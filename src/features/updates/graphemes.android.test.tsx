// Android's engine, Hermes, has no Intl.Segmenter. Under Android's preset, with the engine's
// segmenter taken away, the cuts still fall where Unicode's rules put them.
const intlSegmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function withoutIntlSegmenter() {
  const saved = Object.getOwnPropertyDescriptor(Intl, 'Segmenter');
  delete (Intl as { Segmenter?: unknown }).Segmenter;
  try {
    let graphemes: typeof import('./graphemes') | undefined;
    jest.isolateModules(() => {
      graphemes = jest.requireActual<typeof import('./graphemes')>('./graphemes');
    });
    // The engine's segmenter is looked for once, at the first cut.
    graphemes?.platformSegmenter();
    return graphemes as typeof import('./graphemes');
  } finally {
    if (saved) Object.defineProperty(Intl, 'Segmenter', saved);
  }
}

describe('cluster cuts on Android, whose engine has no segmenter', () => {
  const graphemes = withoutIntlSegmenter();

  test('a segmenter stands in for the engine', () => {
    expect(graphemes.platformSegmenter()).not.toBeNull();
    expect(graphemes.platformSegmenter()).not.toBeInstanceOf(Intl.Segmenter);
  });

  test.each([
    ['a flag, a skin tone and a joined family', '🇪🇸👍🏽👨‍👩‍👧'],
    ['a letter and its marks', 'e\u0301o\u0308\u0304'],
    ['Devanagari and Myanmar', 'नमस्ते မြန်မာ'],
    ['Hangul jamo', '\u1100\u1161\u11a8\u1100'],
  ])('%s: where the engine that has one cuts', (_, text) => {
    for (let i = 0; i <= text.length; i += 1) {
      expect([i, graphemes.clusterStartAtOrBefore(text, 0, i)]).toEqual([
        i,
        graphemes.clusterStartAtOrBefore(text, 0, i, intlSegmenter),
      ]);
    }
  });
});
