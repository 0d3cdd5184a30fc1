import type { StatusBarProps } from 'expo-status-bar';

/**
 * A browser has no status bar for a page to style, and expo-status-bar's component draws nothing
 * there either; this one keeps its code (through React Native's status bar) out of the web build.
 */
export function StatusBar(_props: StatusBarProps): null {
  return null;
}
