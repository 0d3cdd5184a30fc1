import { StyleSheet, View } from 'react-native';
import { sizes } from '../theme/tokens';

/**
 * The touch area of a control: put inside the control, it reaches `sizes.touch` in each direction
 * around the control's centre (the control's own size where that is larger) and draws nothing, so
 * what is drawn and laid out stays as it is. Touches on it are the control's: it is the control's
 * own descendant. It is square: a browser hit-tests a rounded control (a circle, a pill) by its
 * rounded outline, and would leave the corners of its box to whatever lies beneath.
 *
 * A view rather than `hitSlop`: react-native-web ignores `hitSlop` (the browser finds the target
 * from the boxes it lays out), while a box that overflows its control takes the pointer in the
 * browser and on Android alike. On Android the box must stay a real view (`collapsable`), and in
 * both a scroller's edge cuts it off: a control in a scroller needs the room around it (see the
 * home screen's chips). A later sibling drawn over the area takes the touch there, as it would on
 * the control itself.
 */
export function TouchArea() {
  return (
    <View
      style={styles.area}
      aria-hidden
      accessible={false}
      importantForAccessibility="no"
      collapsable={false}
      testID="touch-area"
    />
  );
}

const styles = StyleSheet.create({
  // One view, as every control at the start holds one: centred on the control's box by its own
  // half-size (a percentage translation), at least the control's size where that is larger. The
  // control's outline lies outside the percentages' box, but it is the control's own to touch.
  area: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: sizes.touch,
    height: sizes.touch,
    minWidth: '100%',
    minHeight: '100%',
    transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
  },
});
