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
    <View style={styles.frame} aria-hidden accessible={false} importantForAccessibility="no">
      <View style={styles.area} collapsable={false} testID="touch-area" />
    </View>
  );
}

const styles = StyleSheet.create({
  // The control's box, its outline included (an absolute box is placed inside the border): the area
  // is centred on it and overflows it where the control is smaller.
  frame: {
    position: 'absolute',
    top: -sizes.hairline,
    right: -sizes.hairline,
    bottom: -sizes.hairline,
    left: -sizes.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  area: { width: sizes.touch, height: sizes.touch, minWidth: '100%', minHeight: '100%', flexShrink: 0 },
});
