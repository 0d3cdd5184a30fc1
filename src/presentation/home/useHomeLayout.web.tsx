import type { ViewStyle } from 'react-native';
import { NARROW_MAX_WIDTH, SIDEWAYS_MAX_HEIGHT, sidewaysLook, startButtonLook } from './homeLayout';
import type { HomeLayout } from './useHomeLayout';

export type { HomeLayout } from './useHomeLayout';

// On the web the first screen is drawn into the page at build time, at one window size, and the
// script then hydrates that markup: the arrangement must be right before the script runs, at any
// size, and the markup must not depend on the window. So it is a media query, in a style sheet
// the page's markup carries, over class names react-native-web puts on the views as given
// (a `$$css` style is its way of naming a class).

const names = {
  column: 'vx-home-column',
  page: 'vx-home-page',
  lead: 'vx-home-lead',
  list: 'vx-home-list',
  start: 'vx-home-start',
} as const;

const sheetText =
  // At least as wide as tall, as isSidewaysWindow says (`orientation: landscape` leaves out a square).
  `@media (min-aspect-ratio: 1/1) and (max-height: ${SIDEWAYS_MAX_HEIGHT - 0.02}px) {` +
  // Doubled class names: they outweigh react-native-web's single-class rules whatever the order.
  `.${names.column}.${names.column} { max-width: ${sidewaysLook.columnMaxWidth}px; }` +
  `.${names.page}.${names.page} { flex-direction: row; align-items: flex-start; gap: ${sidewaysLook.gap}px; }` +
  `.${names.lead}.${names.lead} { flex: ${sidewaysLook.leadShare} 1 0%; }` +
  `.${names.list}.${names.list} { flex: ${sidewaysLook.listShare} 1 0%; }` +
  `}` +
  `@media (max-width: ${NARROW_MAX_WIDTH - 0.02}px) {` +
  `.${names.start}.${names.start} { margin-left: ${-startButtonLook.narrowBleed}px; margin-right: ${-startButtonLook.narrowBleed}px; }` +
  `}`;

const className = (name: string) => ({ $$css: true, [name]: name }) as unknown as ViewStyle;

const layout: HomeLayout = {
  column: className(names.column),
  page: className(names.page),
  lead: className(names.lead),
  list: className(names.list),
  start: className(names.start),
  sheet: <style>{sheetText}</style>,
};

export function useHomeLayout(): HomeLayout {
  return layout;
}
