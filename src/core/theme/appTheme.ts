// The app's one theme, made from the palette (palette.ts), the roles (roles.ts) and the looks
// (looks.ts); callers import all of it from here.
import { buildDarkLooks, type AppLooks } from './looks';
import { colors } from './palette';
import { buildDarkTextTheme, darkColorRoles, type ColorRoles, type TextTheme } from './roles';
import { textStyles, type TextStyleName, type TextStyleSpec } from './textStyles';

export { type Argb, colors, cssColor, fills, palette, shades, withAlpha } from './palette';
export {
  type ColorRoles,
  fontFamilyFor,
  type TextRole,
  textRoleNames,
  textRoleStyle,
  textStyleOf,
  type TextTheme,
} from './roles';
export type { AppBarLook, AppLooks, CardLook, RaisedButtonLook } from './looks';
export type { TextRoleName } from './standardDarkTheme';
export { textStyles, type FontWeightName, type TextStyleName } from './textStyles';
export { fontFaces, type Typeface } from './typefaces';

export interface VelorixTheme {
  readonly dark: true;
  /** The third design generation of the components' look. */
  readonly version: 3;
  readonly primaryColor: string;
  readonly colors: ColorRoles;
  /** The fifteen standard text roles. */
  readonly textTheme: TextTheme;
  /** The app's type scale, which screens draw their texts in. */
  readonly textStyles: Readonly<Record<TextStyleName, TextStyleSpec>>;
  readonly looks: AppLooks;
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

function buildDarkTheme(): VelorixTheme {
  return {
    dark: true,
    version: 3,
    primaryColor: colors.accent,
    colors: { ...darkColorRoles },
    textTheme: buildDarkTextTheme(),
    textStyles,
    looks: buildDarkLooks(),
  };
}

/**
 * Home of the app's only theme. It is one value, made when this module loads and frozen: nothing
 * changes it while the app runs, so building it anew on every read would only cost time.
 */
export const AppTheme = Object.freeze({ darkTheme: deepFreeze(buildDarkTheme()) });
