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
