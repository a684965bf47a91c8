// The files a browser may fetch for each Poppins weight, each with the characters it draws. The
// development server serves each weight whole from its original file; a web export swaps this
// module for the one scripts/webFonts.js writes, where a small core file and an extended one
// share the weight, and the icon set's family is declared the same way (the development server
// leaves it to the icon set, which loads its whole font).
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';

export interface WebFontFile {
  /** The bundled asset. */
  module: number;
  /** CSS's unicode-range of the file; none: every character the file has. */
  unicodeRange?: string;
  /** CSS's font-display; "swap" when not given. */
  display?: 'swap' | 'block';
}

export const WEB_FONT_FACES: Record<string, WebFontFile[]> = {
  Poppins_400Regular: [{ module: Poppins_400Regular }],
  Poppins_500Medium: [{ module: Poppins_500Medium }],
  Poppins_600SemiBold: [{ module: Poppins_600SemiBold }],
  Poppins_700Bold: [{ module: Poppins_700Bold }],
  Poppins_900Black: [{ module: Poppins_900Black }],
};
