// Browsers: the Poppins weights are declared, not loaded. A browser then downloads a weight only
// when some text on screen uses it, instead of all five before the first frame.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import { Asset } from 'expo-asset';

const FACES: Record<string, number> = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_900Black,
};

let declared = false;

function declareFaces() {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = Object.entries(FACES)
    .map(
      ([family, module]) =>
        // "swap": the system font shows at once and Poppins replaces it when it has arrived.
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(module).uri)});font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

/** Ready at once: each weight arrives when first drawn. */
export function useAppFonts(): boolean {
  declareFaces();
  return true;
}
