import type { ReactElement } from 'react';
import { platform, renderOnScreen, type OnScreen } from '../../test/render';
import type { TextLook } from '../../test/providers';
import { UpdateDialog } from '../features/updates/UpdateDialog';
import {
  AppTheme,
  textRoleNames,
  textStyles,
  type FontWeightName,
  type TextRoleName,
  type TextStyleName,
} from '../core/theme/appTheme';
import { AppText } from '../core/ui/AppText';
import { WorkoutService } from '../data/services/workoutService';
import { FitnessHomeScreen } from './home/FitnessHomeScreen';
import { MacroTrackerScreen } from './macros/MacroTrackerScreen';
import { FitnessProfileScreen } from './profile/ProfileScreen';
import { BottomBar, shellTabs } from './shell/BottomBar';
import { WorkoutPlayerScreen } from './workoutPlayer/WorkoutPlayerScreen';

// The look of the text as a contract: every named style's typeface, size, weight, line height and
// letter spacing as it is drawn (on the web and on Android, through the shared wrapper), against
// the figures written out here, then the texts of each screen in the style they are drawn in.
// A changed figure in the theme, or a screen that draws a text in another style, fails here.

/** A face of one of the app's typefaces (the weight lives in the face). */
const inter = { regular: 'Inter_400Regular', semiBold: 'Inter_600SemiBold', bold: 'Inter_700Bold', black: 'Inter_900Black' };
const barlow = {
  regular: 'BarlowSemiCondensed_400Regular',
  medium: 'BarlowSemiCondensed_500Medium',
  bold: 'BarlowSemiCondensed_700Bold',
};

/** Screen texts keep the letter spacing of the body-medium role they start from. */
const BODY_SPACING = 0.25;

/** The look of a style: a face, or the platform's own sans-serif with a weight. */
const face = (fontFamily: string, fontSize: number, more: Pick<TextLook, 'lineHeight' | 'letterSpacing'> = {}): TextLook => ({
  fontFamily,
  fontSize,
  letterSpacing: BODY_SPACING,
  ...more,
});
const platformFace = (fontSize: number, fontWeight: string, more: Pick<TextLook, 'letterSpacing'> = {}): TextLook => ({
  fontSize,
  fontWeight,
  ...more,
});

/** The app's type scale. */
const styleFigures: Record<TextStyleName, TextLook> = {
  countdown: face(inter.black, 80, { lineHeight: 88 }), // the player's seconds: very large, heavy
  figure: face(inter.black, 44), // "1,850": very large, heaviest weight
  display: face(inter.bold, 28), // the brand "Velorix", the exercise's name: large, bold
  headline: face(inter.bold, 22), // the initials "VX", "¡Rutina Completada!": large, bold
  title: face(inter.bold, 20), // "Rutinas Guiadas", "Nueva Versión": bold
  subtitle: face(inter.bold, 18), // routine titles, "Ulvaren Warrior", tab headings: bold
  lead: face(inter.bold, 16), // "Calorías Diarias", "kcal consumidas": bold
  item: face(inter.bold, 15), // row and tile titles, weights: bold
  prose: face(inter.regular, 15, { lineHeight: 22 }), // a dialog's running text
  body: face(inter.regular, 14), // taglines, chips, messages
  unit: face(inter.bold, 14, { letterSpacing: 2 }), // "SEGUNDOS": small, bold, spaced capitals
  caption: face(inter.regular, 13), // durations, subtitles, the changelog: smaller
  small: face(inter.regular, 12), // "Objetivo: 2,400 kcal", dates, the footer: small
  overline: face(inter.bold, 12, { letterSpacing: 1.5 }), // "OBJETIVO DIARIO": small, bold, letter-spaced
  tag: face(inter.bold, 11), // a routine's level: bold
  micro: face(inter.bold, 10), // "PRO TRAINER": a small badge, bold
  tab: face(inter.regular, 11, { lineHeight: 14 }), // the bottom bar's labels: type size 11
  appBarTitle: platformFace(18, '700'), // app bar titles: size 18, weight 700, no typeface named
  button: platformFace(16, '700'), // raised-button labels: size 16, weight 700, no typeface named
  buttonSpaced: platformFace(16, '700', { letterSpacing: 1 }), // "COMENZAR ENTRENAMIENTO": bold, slightly letter-spaced
  buttonSmall: platformFace(14, '700'), // "Descargar APK": bold
};

/**
 * The fifteen text roles: the standard type scale in Barlow Semi Condensed, with display-large and
 * title-large replaced in its bold face and body-medium in Inter.
 */
const roleFigures: Record<TextRoleName, TextLook> = {
  displayLarge: { fontFamily: barlow.bold, fontSize: 57, lineHeight: 64, letterSpacing: 0 },
  displayMedium: { fontFamily: barlow.regular, fontSize: 45, lineHeight: 52, letterSpacing: 0 },
  displaySmall: { fontFamily: barlow.regular, fontSize: 36, lineHeight: 44, letterSpacing: 0 },
  headlineLarge: { fontFamily: barlow.regular, fontSize: 32, lineHeight: 40, letterSpacing: 0 },
  headlineMedium: { fontFamily: barlow.regular, fontSize: 28, lineHeight: 36, letterSpacing: 0 },
  headlineSmall: { fontFamily: barlow.regular, fontSize: 24, lineHeight: 32, letterSpacing: 0 },
  titleLarge: { fontFamily: barlow.bold, fontSize: 22, lineHeight: 28, letterSpacing: 0 },
  titleMedium: { fontFamily: barlow.medium, fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  titleSmall: { fontFamily: barlow.medium, fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  bodyLarge: { fontFamily: barlow.regular, fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  bodyMedium: { fontFamily: inter.regular, fontSize: 14, lineHeight: 20, letterSpacing: 0.25 }, // every screen text's default
  bodySmall: { fontFamily: barlow.regular, fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
  labelLarge: { fontFamily: barlow.medium, fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  labelMedium: { fontFamily: barlow.medium, fontSize: 12, lineHeight: 16, letterSpacing: 0.5 },
  labelSmall: { fontFamily: barlow.medium, fontSize: 11, lineHeight: 16, letterSpacing: 0.5 },
};

/**
 * The type of a look, without its colour (each screen sets its own). In a face of the app's the
 * weight is the face's: jsdom gives a heading (h1 to h6) its own stylesheet's bold there, which a
 * browser's text reset overrides; Android reads a weight set on a face as it is set.
 */
const typeOf = ({ color: _colour, ...type }: TextLook): TextLook => {
  if (platform === 'web' && type.fontFamily !== undefined && type.fontWeight === 'bold') delete type.fontWeight;
  return type;
};

/** The look of a style in another weight of its face. */
function inWeight(name: TextStyleName, weight: FontWeightName): TextLook {
  const look = styleFigures[name];
  if (look.fontFamily === undefined) return look;
  const faces: Record<string, string> = inter;
  return { ...look, fontFamily: faces[weight] };
}

let app: OnScreen;
/** The type a text is drawn in; a text not found reads as such beside the others. */
const typeOfText = (text: string): TextLook | 'not found' => {
  const [node] = app.queryAllByText(text, { hidden: true });
  return node ? typeOf(app.textLookOf(node)) : 'not found';
};

describe(`named text styles as drawn on ${platform}`, () => {
  const named = [
    ...Object.entries(styleFigures).map(([name, look]) => ({ name, look })),
    ...Object.entries(roleFigures).map(([name, look]) => ({ name, look })),
  ] as { name: TextStyleName | TextRoleName; look: TextLook }[];

  test('each style of the theme has its figures here', () => {
    expect(named.map(({ name }) => name).sort()).toEqual([...Object.keys(textStyles), ...textRoleNames].sort());
  });

  test.each(named)('$name', async ({ name, look }) => {
    app = await renderOnScreen(<AppText variant={name}>Aa</AppText>);
    expect(typeOfText('Aa')).toEqual(look);
  });

  test('no style of the theme draws its line shorter than its type (that clips it)', () => {
    const styles = [...Object.entries(textStyles), ...Object.entries(AppTheme.darkTheme.textTheme)];
    const clipped = styles.filter(([, { fontSize, lineHeight }]) => lineHeight !== undefined && lineHeight < fontSize);
    expect(clipped.map(([name]) => name)).toEqual([]);
  });
});

const neverTicks = { start: () => ({ cancel: () => {} }) };
const routine = WorkoutService.routines[0]!;

/** A screen, and its texts with the style each is drawn in. */
const screens: {
  screen: string;
  ui: () => ReactElement;
  steps?: (app: OnScreen) => Promise<void>;
  texts: [string, TextLook][];
}[] = [
  {
    screen: 'the routines list',
    ui: () => <FitnessHomeScreen onOpenMacros={() => {}} />,
    texts: [
      ['Velorix', styleFigures.display],
      ['PRO TRAINER', styleFigures.micro],
      ['Transforma tu cuerpo hoy', styleFigures.body],
      ['OBJETIVO DIARIO', styleFigures.overline],
      ['650 / 800 kcal', inWeight('display', 'black')],
      ['Todos', inWeight('body', 'bold')], // the selected chip: bold
      ['Fuerza', inWeight('body', 'regular')], // an unselected chip: normal weight
      ['Rutinas Guiadas', styleFigures.title],
      [routine.level.toUpperCase(), styleFigures.tag],
      [`${routine.durationMinutes} min`, styleFigures.caption],
      [`${routine.burnedCalories} kcal`, inWeight('caption', 'bold')],
      [routine.title, styleFigures.subtitle],
      ['COMENZAR ENTRENAMIENTO', styleFigures.buttonSpaced],
    ],
  },
  {
    screen: 'the player',
    ui: () => <WorkoutPlayerScreen routine={routine} onClose={() => {}} ticker={neverTicks} />,
    texts: [
      [routine.title, styleFigures.appBarTitle],
      [routine.exercises[0]!.name, styleFigures.display],
      [routine.exercises[0]!.targetMuscle, inWeight('body', 'bold')],
      [routine.exercises[0]!.instructions, roleFigures.bodyMedium],
      [String(routine.exercises[0]!.durationSeconds), styleFigures.countdown],
      ['SEGUNDOS', styleFigures.unit],
    ],
  },
  {
    screen: 'the completion dialog',
    ui: () => <WorkoutPlayerScreen routine={routine} onClose={() => {}} ticker={neverTicks} />,
    steps: async (player) => {
      for (let i = 0; i < routine.exercises.length; i += 1) await player.press('Siguiente ejercicio');
    },
    texts: [
      ['¡Rutina Completada!', styleFigures.headline],
      [`Has quemado aproximadamente ${routine.burnedCalories} kcal en esta sesión.`, styleFigures.prose],
      ['Volver al Inicio', styleFigures.button],
    ],
  },
  {
    screen: 'nutrition',
    ui: () => <MacroTrackerScreen />,
    texts: [
      ['Nutrición & Peso', styleFigures.appBarTitle],
      ['Calorías Diarias', styleFigures.lead],
      ['Objetivo: 2,400 kcal', styleFigures.small],
      ['1,850', styleFigures.figure],
      ['kcal consumidas', styleFigures.lead],
      ['Faltan 550 kcal para tu meta diaria', styleFigures.small],
      ['Distribución de Macronutrientes', styleFigures.subtitle],
      ['Proteínas', styleFigures.item],
      ['145g / 180g', inWeight('body', 'semiBold')], // an amount: semi-bold
      ['Evolución de Peso', styleFigures.subtitle],
      ['Últimas 4 Semanas', styleFigures.body],
      ['-1.7 KG', inWeight('small', 'bold')],
    ],
  },
  {
    screen: 'the profile',
    ui: () => <FitnessProfileScreen />,
    texts: [
      ['Mi Perfil Fitness', styleFigures.appBarTitle],
      ['VX', styleFigures.headline],
      ['Ulvaren Warrior', styleFigures.subtitle],
      ['Plan Hipertrofia & Quema Grasa', inWeight('caption', 'semiBold')],
      ['Buscar Actualizaciones', inWeight('item', 'semiBold')],
    ],
  },
  {
    screen: 'the update offer',
    ui: () => <UpdateDialog latestVersion="1.1.0" changelog="Más rutinas." onLater={() => {}} onDownload={() => {}} />,
    texts: [
      ['Nueva Versión', styleFigures.title],
      ['Versión \u20681.1.0\u2069 ya está disponible.', inWeight('item', 'semiBold')],
      ['Novedades:', inWeight('body', 'bold')],
      ['Más rutinas.', styleFigures.caption],
      ['Luego', inWeight('body', 'semiBold')],
      ['Descargar APK', styleFigures.buttonSmall],
    ],
  },
  {
    screen: 'the bottom bar',
    ui: () => <BottomBar items={shellTabs} selectedIndex={0} onSelect={() => {}} />,
    texts: [
      ['Rutinas', inWeight('tab', 'bold')], // the selected label: bold
      ['Perfil', inWeight('tab', 'regular')], // the others: regular
    ],
  },
];

describe(`each screen's texts in their styles, on ${platform}`, () => {
  test.each(screens)('$screen', async ({ ui, steps, texts }) => {
    app = await renderOnScreen(ui());
    await steps?.(app);
    // All texts at once, so that one wrong style shows beside the others.
    expect(texts.map(([text]) => [text, typeOfText(text)])).toEqual(texts.map(([text, look]) => [text, look]));
  });
});
