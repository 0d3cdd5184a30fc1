import { Text, type ColorValue, type TextProps } from 'react-native';
import { iconFace } from '../theme/typefaces';
import { glyphs, type IconName } from './iconGlyphs';

export type { IconName };

// On the web the icon face is declared by the page with the others (fontLoading.web.ts), so the
// icon set's loading (expo-font, and expo-asset and fontfaceobserver behind it, which the first
// script then leaves out) has nothing to do. The glyph is drawn as the icon set draws it: a
// text in the icon face, its size and colour first, the face's own weight and style last.
interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: ColorValue;
}

/**
 * MaterialIcons, addressed by the app's icon names. Decorative by default: the glyph is a
 * private-use character that readers would otherwise read out, so it is hidden from them on every
 * platform. A control drawn as an icon alone carries its Spanish name on the control itself.
 */
export function Icon({ name, size = 12, color, style, ...props }: IconProps) {
  return (
    <Text
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily: iconFace, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

/** The face is declared before the first display: nothing to wait for. */
Icon.loadFont = (): Promise<void> => Promise.resolve();
