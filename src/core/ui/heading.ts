import type { TextProps } from 'react-native';

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

// react-native-web draws a heading as <h1>–<h6> from `aria-level`; Android's readers know a
// heading without a level, and the native text ignores the prop it does not know.
const byLevel = Object.fromEntries(
  ([1, 2, 3, 4, 5, 6] as const).map((level) => [level, Object.freeze({ role: 'heading', 'aria-level': level })]),
) as unknown as Record<HeadingLevel, TextProps>;

/** Props that make a text a heading of this level for screen readers. */
export function headingProps(level: HeadingLevel): TextProps {
  return byLevel[level];
}
