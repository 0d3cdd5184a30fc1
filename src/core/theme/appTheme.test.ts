import { AppTheme, colors, cssColor, fills, palette, textRoleNames, withAlpha } from './appTheme';

describe('palette and fills', () => {
  test.each([
    ['accent at 40', withAlpha(palette.accent, 40), 0x28ff5722],
    ['mint at 30', withAlpha(palette.mint, 30), 0x1e2ecc71],
    ['accent at 100', fills.accent100, 0x64ff5722],
    ['alpha replaced, not multiplied', withAlpha(0x80ff5722, 20), 0x14ff5722],
  ])('%s', (_name, got, want) => expect(got).toBe(want));

  test('colours render as #RRGGBB when opaque and #RRGGBBAA otherwise', () => {
    expect(colors.canvas).toBe('#0f0e11');
    expect(colors.white70).toBe('#ffffffb3');
    expect(cssColor(fills.accent20)).toBe('#ff572214');
  });
});

describe('AppTheme.darkTheme', () => {
  test('is a fresh, equal value on every read', () => {
    const a = AppTheme.darkTheme;
    const b = AppTheme.darkTheme;
    expect(a).not.toBe(b);
    expect(a.textTheme).not.toBe(b.textTheme);
    expect(a.looks.raisedButton).not.toBe(b.looks.raisedButton);
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
  });

  test('colour roles', () => {
    const { colors: c, dark } = AppTheme.darkTheme;
    expect(dark).toBe(true);
    expect([c.primary, c.onPrimary, c.secondary, c.onSecondary, c.error, c.onError]).toEqual([
      colors.accent, colors.black, colors.accentRed, colors.black, colors.errorRose, colors.black,
    ]);
    expect([c.surface, c.onSurface, c.background, c.onBackground]).toEqual([
      colors.card, colors.textBright, colors.schemeBackground, colors.white,
    ]);
  });

  test('text roles: all fifteen in Barlow Semi Condensed but body-medium in Inter', () => {
    const { textTheme } = AppTheme.darkTheme;
    expect(Object.keys(textTheme).sort()).toEqual([...textRoleNames].sort());
    for (const name of textRoleNames) {
      expect([name, textTheme[name].typeface]).toEqual([name, name === 'bodyMedium' ? 'inter' : 'barlow']);
    }
    expect(textTheme.displayLarge).toMatchObject({ fontWeight: '700', color: colors.textBright, fontFamily: 'BarlowSemiCondensed_700Bold' });
    expect(textTheme.titleLarge).toMatchObject({ fontWeight: '700', color: colors.textBright, fontSize: 22 });
    expect(textTheme.bodyMedium).toMatchObject({ fontFamily: 'Inter_400Regular', color: colors.textBright, fontSize: 14 });
    expect(textTheme.bodyMedium.fontWeight).toBeUndefined();
    // Roles not replaced keep their own weight in the face of that weight.
    expect(textTheme.labelLarge).toMatchObject({ fontWeight: '500', fontFamily: 'BarlowSemiCondensed_500Medium' });
  });

  test('looks', () => {
    const { looks } = AppTheme.darkTheme;
    expect(looks.appBar).toEqual({
      backgroundColor: colors.canvas,
      elevation: 0,
      centerTitle: true,
      iconColor: colors.accent,
      titleStyle: { color: colors.textBright, fontSize: 18, fontWeight: '700' },
    });
    expect(looks.card).toEqual({ backgroundColor: colors.card, elevation: 0, borderRadius: 16, borderWidth: 1, borderColor: colors.cardBorder });
    expect(looks.raisedButton).toMatchObject({
      backgroundColor: colors.accent,
      labelColor: colors.white,
      elevation: 0,
      labelStyle: { fontSize: 16, fontWeight: '700' },
      borderRadius: 14,
      paddingHorizontal: 24,
      paddingVertical: 16,
    });
    // No typeface named: the platform's default sans-serif.
    expect(looks.appBar.titleStyle.fontFamily).toBeUndefined();
    expect(looks.raisedButton.labelStyle.fontFamily).toBeUndefined();
  });
});
