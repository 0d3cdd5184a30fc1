// On Android the stand-in for Intl.Segmenter loads its library at the first cut, not with the app.
test('unicode-segmenter is loaded by the first cut, not by the import', () => {
  let loaded = false;
  jest.isolateModules(() => {
    jest.doMock('unicode-segmenter/grapheme', () => {
      loaded = true;
      return jest.requireActual('unicode-segmenter/grapheme');
    });
    const { segmenterWithoutIntl } = jest.requireActual<typeof import('./graphemeFallback')>('./graphemeFallback');
    expect(loaded).toBe(false);
    expect(segmenterWithoutIntl!.segment('🇪🇸a').containing(1)).toEqual({ index: 0 });
    expect(loaded).toBe(true);
  });
});
