// Browsers: the Poppins weights (and, in an export, the icon set's family) are declared, not
// loaded. A browser then downloads a file of a face only when something on screen draws one of
// its characters, instead of all of them before the first frame.
import { Asset } from 'expo-asset';

import { WEB_FONT_FACES, type WebFontFile } from './webFontFaces';

/** The @font-face rule of one file of `family`. */
function fontFaceRule(family: string, { module, unicodeRange, display }: WebFontFile): string {
  const range = unicodeRange ? `;unicode-range:${unicodeRange}` : '';
  // "swap": the system font shows at once and Poppins replaces it when it has arrived.
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(module).uri)});font-display:${display ?? 'swap'}${range}}`;
}

let declared = false;

function declareFaces() {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = Object.entries(WEB_FONT_FACES)
    .flatMap(([family, files]) => files.map((file) => fontFaceRule(family, file)))
    .join('\n');
  document.head.appendChild(style);
}

/** Ready at once: each weight arrives when first drawn. */
export function useAppFonts(): boolean {
  declareFaces();
  return true;
}
