import { space } from '../../core/theme/tokens';

// The routines home held sideways on a phone: a window wider than tall and too short for the
// header, the daily goal and the chips to leave room for a routine below them. There, those three
// take the left column and the routines the right one, both in the one page that scrolls; the
// order is the same, read left column first. Upright and on taller windows nothing changes.

/** Windows lower than this, when wider than tall, are a phone held sideways. */
export const SIDEWAYS_MAX_HEIGHT = 480;

/** Whether the window takes the sideways arrangement. */
export function isSidewaysWindow({ width, height }: { width: number; height: number }): boolean {
  return width >= height && height < SIDEWAYS_MAX_HEIGHT;
}

/** The sideways arrangement's figures, for both platforms' forms of it. */
export const sidewaysLook = {
  /** The page grows wider than the readable column: it holds two. */
  columnMaxWidth: 1040,
  gap: space.x3l,
  /** The columns' shares of the width, header side and routines side. */
  leadShare: 4,
  listShare: 5,
} as const;

// The start label, "COMENZAR ENTRENAMIENTO" in its spaced button type, needs about 260 px. Its
// button is as wide as the card, so its side padding only counts when the label would wrap: it is
// kept small everywhere. Below the narrow width the card's content box is narrower than the label
// (from 320 px), so there the button reaches into the card's padding: the text keeps its size and
// spacing, and the card its height.

/** Windows narrower than this give the start button the card's padding. */
export const NARROW_MAX_WIDTH = 360;

/** Whether the window takes the narrow start button. */
export function isNarrowWindow({ width }: { width: number }): boolean {
  return width < NARROW_MAX_WIDTH;
}

/** The start button's figures, for both platforms' forms of the narrow rule. */
export const startButtonLook = {
  paddingHorizontal: space.xs,
  /** How far into the card's padding it reaches on a narrow window, each side. */
  narrowBleed: space.lg,
} as const;
