import { Asset } from 'expo-asset';
import faces from './cairoFaces.json';

export type CairoFamily = keyof typeof faces.CAIRO_FILES;
const cairoFamilies = Object.keys(faces.CAIRO_FILES) as CairoFamily[];

/** WOFF2 of each weight, made by app/scripts/build-web-fonts.mjs from the same TTF files Android embeds. */
const woff2: Record<CairoFamily, number> = {
  Cairo_500Medium: require('../../../assets/fonts/Cairo_500Medium.woff2'),
  Cairo_600SemiBold: require('../../../assets/fonts/Cairo_600SemiBold.woff2'),
  Cairo_700Bold: require('../../../assets/fonts/Cairo_700Bold.woff2'),
  Cairo_800ExtraBold: require('../../../assets/fonts/Cairo_800ExtraBold.woff2'),
  Cairo_900Black: require('../../../assets/fonts/Cairo_900Black.woff2'),
};

/**
 * Declares the Cairo weights to the browser without waiting for them: text is
 * drawn at once in the system font and redrawn in Cairo as each weight
 * arrives, and a weight no text on the screen uses is not downloaded at all.
 */
export function installAppFonts(): void {
  if (typeof document === 'undefined' || document.getElementById('cairo-faces')) return;
  const style = document.createElement('style');
  style.id = 'cairo-faces';
  style.textContent = cairoFamilies
    .map((family) => `@font-face{font-family:"${family}";src:url("${Asset.fromModule(woff2[family]).uri}") format("woff2");font-display:swap;}`)
    .join('\n');
  document.head.appendChild(style);
}

/** Until Cairo arrives the browser draws with the system's sans-serif, not its default serif. */
export function fontFamilyOf(family: CairoFamily): string {
  return `${family}, system-ui, sans-serif`;
}
