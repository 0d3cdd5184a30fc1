import { memo, Suspense, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { PANE_ID_PREFIX } from '../startup/firstScreenContract.mjs';

interface PaneProps {
  visible: boolean;
  children: ReactNode;
  testID?: string;
}

// Hidden panes stay mounted, so their state and scroll offset survive; they take no taps, no
// reader focus and (on the web) no keyboard focus. On the web they also cost no style, layout or
// paint until shown (`content-visibility: hidden` keeps their rendering state for when they are).
// Memoised: a switch re-renders only the two panes whose visibility changes.
const Pane = memo(function Pane({ visible, children, testID }: PaneProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = !visible;
  }, [visible]);
  return (
    <View
      ref={ref}
      testID={testID}
      style={[StyleSheet.absoluteFill, visible ? styles.shown : styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
});

export interface TabStackProps {
  index: number;
  /** Every pane is built at once and kept alive; only the one at `index` shows. */
  panes: readonly ReactNode[];
  testIDPrefix?: string;
}

/** Keeps several screens alive and shows the one at an index, without a transition. */
export function TabStack({ index, panes, testIDPrefix = PANE_ID_PREFIX }: TabStackProps) {
  // Each pane hydrates on its own, after the shell. Its boundary is built once: an update that
  // reached a boundary not yet hydrated with new props would make React hydrate it there and then,
  // in the same task as the tap's answer. A switch only restyles the panes around it.
  const bounded = useMemo(
    () =>
      panes.map((pane, i) => (
        <Suspense key={i} fallback={null}>
          {pane}
        </Suspense>
      )),
    [panes],
  );
  return (
    <View style={styles.container}>
      {bounded.map((pane, i) => (
        <Pane key={i} visible={i === index} testID={`${testIDPrefix}-${i}`}>
          {pane}
        </Pane>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0, ...(Platform.OS === 'web' ? ({ contentVisibility: 'hidden' } as ViewStyle) : null) },
});
