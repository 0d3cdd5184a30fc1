import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '../../../test/render';
import { AppText } from './AppText';

const styles = StyleSheet.create({
  heavy: { fontSize: 28, fontWeight: '900', color: '#ffffff' },
});

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  // Merged styles are kept per theme, role and style object: each combination must stay its own.
  it.each([
    ['body-medium, heavy', {}, { fontFamily: 'Inter_900Black', fontSize: 28, color: '#ffffff' }],
    ['title-large, heavy', { variant: 'titleLarge' as const }, { fontFamily: 'BarlowSemiCondensed_700Bold', fontSize: 28 }],
    ['system face, heavy', { systemFont: true }, { fontWeight: '900', fontSize: 28 }],
  ])('%s', (label, props, expected) => {
    renderWithProviders(
      <>
        <AppText style={styles.heavy}>first</AppText>
        <AppText {...props} style={styles.heavy}>
          {label}
        </AppText>
      </>,
    );
    expect(styleOf(label)).toMatchObject(expected);
    expect(styleOf('first')).toMatchObject({ fontFamily: 'Inter_900Black' });
  });

  it('merges a style array made on the spot, with no line height left from the role', () => {
    renderWithProviders(<AppText style={[styles.heavy, { color: '#000000' }]}>mixed</AppText>);
    const style = styleOf('mixed');
    expect(style).toMatchObject({ fontFamily: 'Inter_900Black', color: '#000000', fontSize: 28 });
    expect(style.lineHeight).toBeUndefined();
    expect(style.fontWeight).toBeUndefined();
  });
});
