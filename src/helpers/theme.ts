// The two Material 3 themes. Only lightMode is ever used; darkMode is kept defined.
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { palette } from './tokens';

/**
 * The keys are the numeric weights a caller may ask for. A text names the family itself, since the
 * weight is already part of it, so each value must match the name its font is loaded under.
 */
export const POPPINS = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  900: 'Poppins_900Black',
} as const;

/**
 * Derived from the keys of `POPPINS`, so 400, 500, 600, 700 and 900 compile and 800 does not. A
 * new weight needs only a new entry there.
 */
export type PoppinsWeight = keyof typeof POPPINS;

/**
 * Custom fonts ignore fontWeight on Android, so each weight is its own family; fontWeight is
 * kept for the browser's fallback font.
 */
export function poppins(weight: PoppinsWeight = 400) {
  // The cast only satisfies the style type; at run time the text follows the argument, so 700
  // gives "Poppins_700Bold" with "700".
  return { fontFamily: POPPINS[weight], fontWeight: String(weight) as '400' };
}

export { palette, spacing, textSize } from './tokens';

/**
 * Built once at load and read by both themes: every text variant keeps its own size and weight,
 * but all start from the regular family.
 */
const baseFonts = configureFonts({ config: { fontFamily: POPPINS[400] } });

/**
 * Gives each text variant the Poppins family that fits its weight. Variants at 500 or 700 get the
 * medium or bold file; any other weight, or none, falls back to regular.
 */
function poppinsFonts(): MD3Theme['fonts'] {
  const fonts = { ...baseFonts } as Record<string, object>;
  for (const key of Object.keys(fonts)) {
    const variant = fonts[key] as { fontWeight?: string };
    const weight: PoppinsWeight =
      variant.fontWeight === '500' ? 500 : variant.fontWeight === '700' ? 700 : 400;
    // A new object takes the variant's place, because the copy above is shallow and writing into
    // the variant would change `baseFonts` for the other theme too.
    fonts[key] = { ...variant, fontFamily: POPPINS[weight] };
  }
  return fonts as MD3Theme['fonts'];
}

/**
 * Three colours the kit's theme lacks. Both themes below must define them or they do not compile.
 */
export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & { headline: string; fieldFill: string; tabBar: string };
};

/**
 * Order matters: the kit's values are spread first and the ones after them win. `colors` needs its
 * own spread, as the nested object replaces the kit's whole.
 */
export const lightMode: AppTheme = {
  ...MD3LightTheme,
  dark: false,
  roundness: 3,
  fonts: poppinsFonts(),
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.primary,
    onPrimary: palette.onFill,
    primaryContainer: palette.primaryContainer,
    onPrimaryContainer: palette.onPrimaryContainer,
    secondary: palette.secondary,
    onSecondary: palette.onSurface,
    tertiary: palette.tertiary,
    error: palette.error,
    onError: palette.onFill,
    surface: palette.surfaceDim,
    onSurface: palette.onSurface,
    background: palette.surface,
    onBackground: palette.onSurface,
    headline: palette.headline,
    fieldFill: palette.fieldFill,
    tabBar: palette.surfaceDim,
    // Raised surfaces (dialogs, menus, cards) stay white instead of the kit's tinted default.
    elevation: {
      level0: palette.transparent,
      level1: palette.surface,
      level2: palette.surface,
      level3: palette.surface,
      level4: palette.surface,
      level5: palette.surface,
    },
    surfaceVariant: palette.surfaceVariant,
  },
};

/**
 * Colours not named here, such as `elevation`, `surfaceVariant` and `primaryContainer`, keep the
 * kit's dark values.
 */
export const darkMode: AppTheme = {
  ...MD3DarkTheme,
  dark: true,
  roundness: 3,
  fonts: poppinsFonts(),
  colors: {
    ...MD3DarkTheme.colors,
    primary: palette.primary,
    onPrimary: palette.onSurface,
    secondary: palette.secondary,
    tertiary: palette.tertiary,
    error: palette.error,
    onError: palette.onSurface,
    surface: palette.darkSurface,
    onSurface: palette.onFill,
    background: palette.darkBackground,
    onBackground: palette.onFill,
    headline: palette.onFill,
    fieldFill: palette.darkSurface,
    tabBar: palette.darkSurface,
  },
};
