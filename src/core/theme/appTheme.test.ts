import { AppTheme, colors, cssColor, fills, palette, textRoleNames, textStyleOf, textStyles, withAlpha } from './appTheme';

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
  test('is one value, made once and frozen all the way down', () => {
    const theme = AppTheme.darkTheme;
    expect(AppTheme.darkTheme).toBe(theme);
    expect(Object.isFrozen(theme)).toBe(true);
    expect(Object.isFrozen(theme.textTheme.bodyMedium)).toBe(true);
    expect(Object.isFrozen(theme.looks.raisedButton)).toBe(true);
  });

  test('colour roles', () => {
    const { colors: c, dark } = AppTheme.darkTheme;
    expect(dark).toBe(true);
    expect([c.primary, c.onPrimary, c.secondary, c.onSecondary, c.error, c.onError]).toEqual([
      colors.accent,
      colors.black,
      colors.accentRed,
      colors.black,
      colors.errorRose,
      colors.black,
    ]);
    expect([c.surface, c.onSurface, c.background, c.onBackground]).toEqual([
      colors.card,
      colors.textBright,
      colors.schemeBackground,
      colors.white,
    ]);
  });

  test('text roles: all fifteen in Barlow Semi Condensed but body-medium in Inter', () => {
    const { textTheme } = AppTheme.darkTheme;
    expect(Object.keys(textTheme).sort()).toEqual([...textRoleNames].sort());
    expect(textRoleNames).toHaveLength(15);
    for (const name of textRoleNames) {
      expect([name, textTheme[name].typeface]).toEqual([name, name === 'bodyMedium' ? 'inter' : 'barlow']);
    }
    expect(textTheme.displayLarge).toMatchObject({
      fontWeight: '700',
      color: colors.textBright,
      fontFamily: 'BarlowSemiCondensed_700Bold',
    });
    expect(textTheme.titleLarge).toMatchObject({ fontWeight: '700', color: colors.textBright, fontSize: 22 });
    expect(textTheme.bodyMedium).toMatchObject({ fontFamily: 'Inter_400Regular', color: colors.textBright, fontSize: 14 });
    expect(textTheme.bodyMedium.fontWeight).toBeUndefined();
    // Roles not replaced keep their own weight in the face of that weight, and their tone.
    expect(textTheme.labelLarge).toMatchObject({
      fontWeight: '500',
      fontFamily: 'BarlowSemiCondensed_500Medium',
      color: colors.white,
    });
    expect(textTheme.bodySmall).toMatchObject({ fontSize: 12, lineHeight: 16, letterSpacing: 0.4, color: colors.white70 });
  });

  test('looks', () => {
    const { looks } = AppTheme.darkTheme;
    expect(looks.appBar).toEqual({
      backgroundColor: colors.canvas,
      elevation: 0,
      centerTitle: true,
      iconColor: colors.accent,
      titleColor: colors.textBright,
      titleVariant: 'appBarTitle',
    });
    expect(looks.card).toEqual({
      backgroundColor: colors.card,
      elevation: 0,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.cardBorder,
    });
    expect(looks.raisedButton).toMatchObject({
      backgroundColor: colors.accent,
      labelColor: colors.white,
      elevation: 0,
      labelVariant: 'button',
      borderRadius: 14,
      paddingHorizontal: 24,
      paddingVertical: 16,
    });
    // No typeface named: the platform's default sans-serif.
    expect(textStyleOf(textStyles.appBarTitle)).toEqual({ fontSize: 18, fontWeight: '700' });
    expect(textStyleOf(textStyles.button)).toEqual({ fontSize: 16, fontWeight: '700' });
  });
});

describe('text styles', () => {
  test.each([
    [
      'a face: the weight picks the face',
      textStyleOf(textStyles.caption, 'bold'),
      { fontFamily: 'Inter_700Bold', fontSize: 13, letterSpacing: 0.25 },
    ],
    [
      'its own line height and spacing',
      textStyleOf(textStyles.countdown),
      { fontFamily: 'Inter_900Black', fontSize: 80, lineHeight: 88, letterSpacing: 0.25 },
    ],
    [
      'the platform face: a fontWeight',
      textStyleOf(textStyles.buttonSpaced),
      { fontSize: 16, fontWeight: '700', letterSpacing: 1 },
    ],
  ])('%s', (_name, got, want) => expect(got).toEqual(want));
});
