// The two Material 3 themes. Only lightMode is ever used; darkMode is kept defined.
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

export const POPPINS = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  900: 'Poppins_900Black',
} as const;

export type PoppinsWeight = keyof typeof POPPINS;

/**
 * Custom fonts ignore fontWeight on Android, so each weight is its own family; fontWeight is
 * kept for the browser's fallback font.
 */
export function poppins(weight: PoppinsWeight = 400) {
  return { fontFamily: POPPINS[weight], fontWeight: String(weight) as '400' };
}

export const palette = {
  green: '#4CAF50',
  skyBlue: '#87CEEB',
  emerald: '#2ECC71',
  redAccent: '#FF5252',
  red: '#F44336',
  orange: '#FF9800',
  nearBlack: '#020504',
  lightSurface: '#F1F1F1',
  darkSurface: '#1E1E1E',
  darkBackground: '#121212',
  fieldFill: '#FFF9E5',
  placeholder: '#E0E0E0',
  grey: '#9E9E9E',
  darkGrey: '#616161',
};

const baseFonts = configureFonts({ config: { fontFamily: POPPINS[400] } });

function poppinsFonts(): MD3Theme['fonts'] {
  const fonts = { ...baseFonts } as Record<string, object>;
  for (const key of Object.keys(fonts)) {
    const variant = fonts[key] as { fontWeight?: string };
    const weight: PoppinsWeight =
      variant.fontWeight === '500' ? 500 : variant.fontWeight === '700' ? 700 : 400;
    fonts[key] = { ...variant, fontFamily: POPPINS[weight] };
  }
  return fonts as MD3Theme['fonts'];
}

export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & { headline: string; fieldFill: string; tabBar: string };
};

export const lightMode: AppTheme = {
  ...MD3LightTheme,
  dark: false,
  roundness: 3,
  fonts: poppinsFonts(),
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.green,
    onPrimary: '#FFFFFF',
    primaryContainer: '#C8E6C9',
    onPrimaryContainer: '#0B3D0E',
    secondary: palette.skyBlue,
    onSecondary: '#000000',
    tertiary: palette.emerald,
    error: palette.redAccent,
    onError: '#FFFFFF',
    surface: palette.lightSurface,
    onSurface: '#000000',
    background: '#FFFFFF',
    onBackground: '#000000',
    headline: palette.nearBlack,
    fieldFill: palette.fieldFill,
    tabBar: palette.lightSurface,
    // Raised surfaces (dialogs, menus, cards) stay white instead of the kit's tinted default.
    elevation: {
      level0: 'transparent',
      level1: '#FFFFFF',
      level2: '#FFFFFF',
      level3: '#FFFFFF',
      level4: '#FFFFFF',
      level5: '#FFFFFF',
    },
    surfaceVariant: '#EEEEEE',
  },
};

export const darkMode: AppTheme = {
  ...MD3DarkTheme,
  dark: true,
  roundness: 3,
  fonts: poppinsFonts(),
  colors: {
    ...MD3DarkTheme.colors,
    primary: palette.green,
    onPrimary: '#000000',
    secondary: palette.skyBlue,
    tertiary: palette.emerald,
    error: palette.redAccent,
    onError: '#000000',
    surface: palette.darkSurface,
    onSurface: '#FFFFFF',
    background: palette.darkBackground,
    onBackground: '#FFFFFF',
    headline: '#FFFFFF',
    fieldFill: palette.darkSurface,
    tabBar: palette.darkSurface,
  },
};
