import {
  AppTheme,
  colors,
  cssColor,
  fills,
  palette,
  shades,
  textRoleNames,
  textStyleOf,
  textStyles,
  withAlpha,
} from './appTheme';

// The published colours, as written beside each name.
const canvas = '#0f0e11';
const card = '#19171e';
const cardBorder = '#2b2834';
const accent = '#ff5722';
const textBright = '#f8f9fa';
const white = '#ffffff';
const black = '#000000';

describe('palette and fills', () => {
  test.each([
    ['canvas', palette.canvas, 0xff0f0e11],
    ['card', palette.card, 0xff19171e],
    ['cardBorder', palette.cardBorder, 0xff2b2834],
    ['trackDark', palette.trackDark, 0xff24222b],
    ['accent', palette.accent, 0xffff5722],
    ['accentRed', palette.accentRed, 0xffe63946],
    ['errorRose', palette.errorRose, 0xffcf6679],
    ['schemeBackground', palette.schemeBackground, 0xff121212],
    ['textBright', palette.textBright, 0xfff8f9fa],
    ['textMuted', palette.textMuted, 0xff8d8a95],
    ['gold', palette.gold, 0xffffb703],
    ['mint', palette.mint, 0xff2ecc71],
    ['ember', palette.ember, 0xff2e1712],
    ['dialogDark', palette.dialogDark, 0xff1c1917],
    ['white', shades.white, 0xffffffff],
    ['white at 70 %', shades.white70, 0xb3ffffff],
    ['white at 60 %', shades.white60, 0x99ffffff],
    ['grey', shades.grey, 0xff9e9e9e],
    ['black', shades.black, 0xff000000],
    ['dark green', shades.darkGreen, 0xff2e7d32],
    ['dark red', shades.darkRed, 0xffc62828],
    ['accent, alpha 20', fills.accent20, 0x14ff5722],
    ['accent, alpha 30', fills.accent30, 0x1eff5722],
    ['accent, alpha 40', fills.accent40, 0x28ff5722],
    ['accent, alpha 80', fills.accent80, 0x50ff5722],
    ['accent, alpha 100', fills.accent100, 0x64ff5722],
    ['mint, alpha 30', fills.mint30, 0x1e2ecc71],
  ])('%s is as published', (_name, got, want) => expect(got).toBe(want));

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
    expect(theme.dark).toBe(true);
    expect(Object.isFrozen(theme)).toBe(true);
    expect(Object.isFrozen(theme.textTheme.bodyMedium)).toBe(true);
    expect(Object.isFrozen(theme.looks.raisedButton)).toBe(true);
  });

  test.each([
    ['primary', accent],
    ['onPrimary', black],
    ['secondary', '#e63946'],
    ['onSecondary', black],
    ['error', '#cf6679'],
    ['onError', black],
    ['surface', card],
    ['onSurface', textBright],
    ['background', '#121212'],
    ['onBackground', white],
  ] as const)('colour role %s is %s', (role, want) => {
    expect(AppTheme.darkTheme.colors[role]).toBe(want);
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
      color: textBright,
      fontFamily: 'BarlowSemiCondensed_700Bold',
    });
    expect(textTheme.titleLarge).toMatchObject({ fontWeight: '700', color: textBright, fontSize: 22 });
    expect(textTheme.bodyMedium).toMatchObject({ fontFamily: 'Inter_400Regular', color: textBright, fontSize: 14 });
    expect(textTheme.bodyMedium.fontWeight).toBeUndefined();
    // Roles not replaced keep their own weight in the face of that weight, and their tone.
    expect(textTheme.labelLarge).toMatchObject({
      fontWeight: '500',
      fontFamily: 'BarlowSemiCondensed_500Medium',
      color: white,
    });
    expect(textTheme.bodySmall).toMatchObject({ fontSize: 12, lineHeight: 16, letterSpacing: 0.4, color: '#ffffffb3' });
  });

  test('looks', () => {
    const { looks } = AppTheme.darkTheme;
    expect(looks.appBar).toEqual({
      backgroundColor: canvas,
      elevation: 0,
      centerTitle: true,
      iconColor: accent,
      titleColor: textBright,
      titleVariant: 'appBarTitle',
    });
    expect(looks.card).toEqual({
      backgroundColor: card,
      elevation: 0,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: cardBorder,
    });
    expect(looks.raisedButton).toMatchObject({
      backgroundColor: accent,
      labelColor: white,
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
