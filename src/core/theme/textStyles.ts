import type { Typeface } from './typefaces';
import { standardDarkTextRoles } from './standardDarkTheme';

/** Weights by name; each text weight in use is a face of its own (see fontFaces). */
export const fontWeights = {
  regular: '400',
  medium: '500',
  semiBold: '600',
  bold: '700',
  black: '900',
} as const;
export type FontWeightName = keyof typeof fontWeights;

/** One named text style: its face, size, line height, weight and letter spacing. */
export interface TextStyleSpec {
  /** `system`: the platform's default sans-serif, for what the theme draws in no typeface of its own. */
  readonly face: Typeface | 'system';
  readonly fontSize: number;
  /** Left out: the face's own line spacing. */
  readonly lineHeight?: number;
  readonly weight: FontWeightName;
  /** Left out: the face's own spacing. */
  readonly letterSpacing?: number;
}

// Texts on a screen body keep the spacing of the body-medium role they start from.
const bodySpacing = standardDarkTextRoles.bodyMedium.letterSpacing;

function inter(fontSize: number, weight: FontWeightName, more: Partial<TextStyleSpec> = {}): TextStyleSpec {
  return { face: 'inter', fontSize, weight, letterSpacing: bodySpacing, ...more };
}

function system(fontSize: number, weight: FontWeightName, more: Partial<TextStyleSpec> = {}): TextStyleSpec {
  return { face: 'system', fontSize, weight, ...more };
}

/**
 * The app's type scale. Screens name one of these (and, where a text differs only in that, a
 * weight), never a size, line height or weight of their own.
 */
export const textStyles = {
  /** The player's seconds. */
  countdown: inter(80, 'black', { lineHeight: 88 }),
  /** The large figure of a card (the day's calories). */
  figure: inter(44, 'black'),
  /** The brand, the exercise playing, the daily goal's figure. */
  display: inter(28, 'bold'),
  /** The avatar's initials, the completion dialog's title. */
  headline: inter(22, 'bold'),
  /** Section titles, the update dialog's title. */
  title: inter(20, 'bold'),
  /** Routine titles, a tab's headings, the user's name. */
  subtitle: inter(18, 'bold'),
  /** Card titles and the unit beside a large figure. */
  lead: inter(16, 'bold'),
  /** Titles and values of rows and tiles. */
  item: inter(15, 'bold'),
  /** Running text of a dialog. */
  prose: inter(15, 'regular', { lineHeight: 22 }),
  /** One line of body text: taglines, chips, messages. */
  body: inter(14, 'regular'),
  /** A spaced-out unit under a figure ("SEGUNDOS"). */
  unit: inter(14, 'bold', { letterSpacing: 2 }),
  /** Secondary lines: durations, subtitles, the changelog. */
  caption: inter(13, 'regular'),
  /** Small print: targets, dates, the footer. */
  small: inter(12, 'regular'),
  /** A spaced-out label over a card's figure ("OBJETIVO DIARIO"). */
  overline: inter(12, 'bold', { letterSpacing: 1.5 }),
  /** Tags: a routine's level. */
  tag: inter(11, 'bold'),
  /** The smallest badge ("PRO TRAINER"). */
  micro: inter(10, 'bold'),
  /** The bottom bar's labels. */
  tab: inter(11, 'regular', { lineHeight: 14 }),
  /** App bar titles (the theme's app bar look). */
  appBarTitle: system(18, 'bold'),
  /** Raised-button labels (the theme's raised-button look). */
  button: system(16, 'bold'),
  /** A raised button's label, spaced out. */
  buttonSpaced: system(16, 'bold', { letterSpacing: 1 }),
  /** The label of a smaller raised button inside a dialog. */
  buttonSmall: system(14, 'bold'),
} as const satisfies Record<string, TextStyleSpec>;

export type TextStyleName = keyof typeof textStyles;
