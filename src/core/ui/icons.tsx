import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { fontFiles } from '../theme/fontFiles';
import { iconFace } from '../theme/typefaces';
import { glyphs, type IconName } from './iconGlyphs';

export type { IconName };

const GlyphIcon = createIconSet<IconName, typeof iconFace>(glyphs, iconFace, fontFiles.icons);

/**
 * MaterialIcons, addressed by the app's icon names. Decorative by default: the glyph is a
 * private-use character that readers would otherwise read out, so it is hidden from them on every
 * platform. A control drawn as an icon alone carries its Spanish name on the control itself.
 */
export function Icon(props: ComponentProps<typeof GlyphIcon>) {
  return <GlyphIcon aria-hidden accessible={false} importantForAccessibility="no-hide-descendants" {...props} />;
}

/** Loads the icon face (the app loads it with its typefaces before the first screen). */
Icon.loadFont = GlyphIcon.loadFont;
