import { StyleSheet } from 'react-native';
import { renderOnScreen, type OnScreen } from '../../../test/render';
import { AppText } from './AppText';

const styles = StyleSheet.create({
  white: { color: '#ffffff' },
});

let app: OnScreen;
const lookOf = (text: string) => app.textLookOf(app.getByText(text));

describe('AppText', () => {
  // Merged styles are kept per theme, variant, weight and style object: each combination must stay its own.
  it.each([
    ['the default: the body-medium role', {}, { fontFamily: 'Inter_400Regular', fontSize: 14, lineHeight: 20, color: '#ffffff' }],
    ['a text style', { variant: 'display' as const }, { fontFamily: 'Inter_700Bold', fontSize: 28, letterSpacing: 0.25 }],
    [
      'another weight of it',
      { variant: 'display' as const, weight: 'black' as const },
      { fontFamily: 'Inter_900Black', fontSize: 28 },
    ],
    [
      'a role',
      { variant: 'headlineSmall' as const },
      { fontFamily: 'BarlowSemiCondensed_400Regular', fontSize: 24, lineHeight: 32 },
    ],
    ['the platform face', { variant: 'button' as const }, { fontWeight: '700', fontSize: 16 }],
  ])('%s', async (label, props, expected) => {
    app = await renderOnScreen(
      <>
        <AppText variant="caption" style={styles.white}>
          first
        </AppText>
        <AppText {...props} style={styles.white}>
          {label}
        </AppText>
      </>,
    );
    expect(lookOf(label)).toMatchObject(expected);
    expect(lookOf('first')).toMatchObject({ fontFamily: 'Inter_400Regular', fontSize: 13, color: '#ffffff' });
  });

  it('merges a style array made on the spot; a style without a line height of its own has none', async () => {
    app = await renderOnScreen(
      <AppText variant="body" weight="bold" style={[styles.white, { color: '#000000' }]}>
        mixed
      </AppText>,
    );
    const look = lookOf('mixed');
    expect(look).toMatchObject({ fontFamily: 'Inter_700Bold', color: '#000000', fontSize: 14 });
    expect(look.lineHeight).toBeUndefined();
    expect(look.fontWeight).toBeUndefined();
  });

  it('draws a text that sets no colour in textBright', async () => {
    app = await renderOnScreen(<AppText variant="caption">plain</AppText>);
    expect(lookOf('plain').color).toBe('#f8f9fa');
  });
});
