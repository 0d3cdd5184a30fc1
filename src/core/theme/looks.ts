// The looks: how the shared frames (screen, app bar, card, raised button) are drawn, from the
// palette and the tokens.
import { colors } from './palette';
import type { TextStyleName } from './textStyles';
import { radii, sizes, space } from './tokens';

export interface AppBarLook {
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly centerTitle: boolean;
  readonly iconColor: string;
  readonly titleColor: string;
  readonly titleVariant: TextStyleName;
}

export interface CardLook {
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: string;
}

export interface RaisedButtonLook {
  readonly backgroundColor: string;
  readonly labelColor: string;
  readonly elevation: number;
  readonly labelVariant: TextStyleName;
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
}

export interface AppLooks {
  readonly screenBackground: string;
  readonly appBar: AppBarLook;
  readonly card: CardLook;
  readonly raisedButton: RaisedButtonLook;
}

/** The dark theme's looks. */
export function buildDarkLooks(): AppLooks {
  // The card's outline is drawn inside (React Native borders never add to the size).
  const card: CardLook = {
    backgroundColor: colors.card,
    elevation: 0,
    borderRadius: radii.card,
    borderWidth: sizes.hairline,
    borderColor: colors.cardBorder,
  };
  // No typeface named for the button's label: the platform's default sans-serif.
  const raisedButton: RaisedButtonLook = {
    backgroundColor: colors.accent,
    labelColor: colors.white,
    elevation: 0,
    labelVariant: 'button',
    borderRadius: radii.button,
    borderWidth: 0,
    paddingHorizontal: space.x3l,
    paddingVertical: space.xl,
  };
  const appBar: AppBarLook = {
    backgroundColor: colors.canvas,
    elevation: 0,
    centerTitle: true,
    iconColor: colors.accent,
    titleColor: colors.textBright,
    titleVariant: 'appBarTitle',
  };
  return { screenBackground: colors.canvas, appBar, card, raisedButton };
}
