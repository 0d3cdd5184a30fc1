import { memo, useCallback, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { PLAYER_COUNTDOWN_TEST_ID } from '../../core/startup/firstScreen';
import { colors } from '../../core/theme/appTheme';
import { AppText } from '../../core/ui/AppText';
import { playerWidths, ringDiameter } from './playerLayout';
import { usePlayerValue, type PlayerSource } from './useWorkoutPlayer';

/** The ring is drawn at this one size and scaled to the room it gets. */
const RING_SIZE = 240;
const RING_STROKE = 12;

// The countdown changes every second; on the web its box is walled off (fixed size, own layout
// and paint) so a new number re-lays and repaints that box alone, not the page around it.
const containedBox = Platform.select<ViewStyle>({ web: { contain: 'strict' } as ViewStyle, default: {} });

const fillParent = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** The ring's filled share in degrees, 0 to 360. */
const ringDegrees = (source: PlayerSource) => Math.min(Math.max(source.fraction(), 0), 1) * 360;

/** One half of the ring; a tick re-renders only its turning view, and only when its angle moved. */
function HalfRotor({ source, side }: { source: PlayerSource; side: keyof typeof halves }) {
  const half = halves[side];
  const turn = usePlayerValue(source, (s) => half.turn(ringDegrees(s)));
  return (
    <View style={half.clip}>
      {turn > 0 ? <View style={[...half.rotor, { transform: [{ rotate: `${turn}deg` }] }]}>{half.content}</View> : null}
    </View>
  );
}

// The digits are display-size already and scale with the ring; a large font setting would push
// them past the ring's inside, so they grow with it only a little.
const SECONDS_MAX_SCALE = 1.3;

function SecondsText({ source }: { source: PlayerSource }) {
  const seconds = usePlayerValue(source, (s) => s.seconds());
  return (
    <AppText variant="countdown" style={styles.seconds} maxFontSizeMultiplier={SECONDS_MAX_SCALE}>
      {String(seconds)}
    </AppText>
  );
}

/**
 * The room the countdown gets: whatever the exercise and the controls leave. The ring is drawn at
 * one fixed size and scaled to the diameter that fits, so a tick never lays anything out anew.
 */
export function RingRoom({ source }: { source: PlayerSource }) {
  const [diameter, setDiameter] = useState<number>(RING_SIZE);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setDiameter(ringDiameter({ width, height }));
  }, []);
  return (
    <View style={styles.ringRoom} onLayout={onLayout}>
      <Countdown source={source} diameter={diameter} />
    </View>
  );
}

/**
 * The countdown: a progress ring from plain views (two half rings, each turned into place inside a
 * clip of its own half) around the seconds. Its parts subscribe to the countdown one by one, so a
 * tick re-renders the number and one turning view, nothing else.
 */
const Countdown = memo(function Countdown({ source, diameter }: { source: PlayerSource; diameter: number }) {
  const offset = (diameter - RING_SIZE) / 2;
  return (
    <View style={{ width: diameter, height: diameter }} testID={PLAYER_COUNTDOWN_TEST_ID}>
      <View style={[styles.countdown, { left: offset, top: offset, transform: [{ scale: diameter / RING_SIZE }] }]}>
        <View style={styles.ring} importantForAccessibility="no-hide-descendants" aria-hidden>
          <View style={[styles.ringCircle, styles.ringTrack]} />
          <HalfRotor source={source} side="right" />
          <HalfRotor source={source} side="left" />
        </View>
        <View style={styles.ringCenter}>
          <SecondsText source={source} />
          <AppText variant="unit" style={styles.secondsLabel}>
            SEGUNDOS
          </AppText>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Takes the room left, at least enough for a readable ring; the ring sits in its middle.
  ringRoom: { flex: 1, minHeight: playerWidths.ringMin, alignItems: 'center', justifyContent: 'center' },
  countdown: { position: 'absolute', width: RING_SIZE, height: RING_SIZE, ...containedBox },
  ring: { ...fillParent },
  ringCircle: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: RING_STROKE,
  },
  ringTrack: { borderColor: colors.trackDark },
  ringProgress: { borderColor: colors.accent },
  ringInRight: { left: -RING_SIZE / 2 },
  halfClip: { position: 'absolute', top: 0, width: RING_SIZE / 2, height: RING_SIZE, overflow: 'hidden' },
  leftHalf: { left: 0 },
  rightHalf: { left: RING_SIZE / 2 },
  rotor: { position: 'absolute', top: 0, left: 0, width: RING_SIZE, height: RING_SIZE },
  rotorInRight: { left: -RING_SIZE / 2 },
  ringCenter: { ...fillParent, alignItems: 'center', justifyContent: 'center' },
  seconds: { color: colors.white },
  secondsLabel: { color: colors.textMuted },
});

interface HalfRing {
  clip: StyleProp<ViewStyle>;
  rotor: ViewStyle[];
  turn: (degrees: number) => number;
  content: ReactElement;
}

// The right half shows the left half ring turned clockwise (for the first 180°), and the left
// half the right half ring. Each half is one turning view over content that never changes.
const halves: Record<'left' | 'right', HalfRing> = {
  right: {
    clip: [styles.halfClip, styles.rightHalf],
    rotor: [styles.rotor, styles.rotorInRight],
    turn: (degrees: number) => Math.min(degrees, 180),
    content: (
      <View style={[styles.halfClip, styles.leftHalf]}>
        <View style={[styles.ringCircle, styles.ringProgress]} />
      </View>
    ),
  },
  left: {
    clip: [styles.halfClip, styles.leftHalf],
    rotor: [styles.rotor],
    turn: (degrees: number) => Math.max(degrees - 180, 0),
    content: (
      <View style={[styles.halfClip, styles.rightHalf]}>
        <View style={[styles.ringCircle, styles.ringProgress, styles.ringInRight]} />
      </View>
    ),
  },
};
