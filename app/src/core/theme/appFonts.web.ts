import { Asset } from 'expo-asset';

import faces from './cairoFaces.json';

export type CairoFamily = keyof typeof faces.CAIRO_FILES;
type Part = keyof typeof faces.SUBSETS;

/**
 * Each weight in three WOFF2 parts, cut by app/scripts/build-web-fonts.mjs from
 * the TTF files Android embeds: the Arabic letters and marks of Arabic text with
 * the digits and punctuation; the letters of other languages written in Arabic
 * script and the presentation forms; and the Latin letters with the rest.
 */
const woff2: Record<CairoFamily, Record<Part, number>> = {
  Cairo_500Medium: {
    arabic: require('../../../assets/fonts/Cairo_500Medium.arabic.woff2'),
    arabicExtended: require('../../../assets/fonts/Cairo_500Medium.arabicExtended.woff2'),
    latin: require('../../../assets/fonts/Cairo_500Medium.latin.woff2'),
  },
  Cairo_600SemiBold: {
    arabic: require('../../../assets/fonts/Cairo_600SemiBold.arabic.woff2'),
    arabicExtended: require('../../../assets/fonts/Cairo_600SemiBold.arabicExtended.woff2'),
    latin: require('../../../assets/fonts/Cairo_600SemiBold.latin.woff2'),
  },
  Cairo_700Bold: {
    arabic: require('../../../assets/fonts/Cairo_700Bold.arabic.woff2'),
    arabicExtended: require('../../../assets/fonts/Cairo_700Bold.arabicExtended.woff2'),
    latin: require('../../../assets/fonts/Cairo_700Bold.latin.woff2'),
  },
  Cairo_800ExtraBold: {
    arabic: require('../../../assets/fonts/Cairo_800ExtraBold.arabic.woff2'),
    arabicExtended: require('../../../assets/fonts/Cairo_800ExtraBold.arabicExtended.woff2'),
    latin: require('../../../assets/fonts/Cairo_800ExtraBold.latin.woff2'),
  },
  Cairo_900Black: {
    arabic: require('../../../assets/fonts/Cairo_900Black.arabic.woff2'),
    arabicExtended: require('../../../assets/fonts/Cairo_900Black.arabicExtended.woff2'),
    latin: require('../../../assets/fonts/Cairo_900Black.latin.woff2'),
  },
};

/**
 * Declares the Cairo weights to the browser without waiting for them: text is
 * drawn at once in the system font and redrawn in Cairo as each weight
 * arrives, and the browser fetches only the parts the text on the screen
 * needs (a weight, or a script, that no text uses is not downloaded at all).
 *
 * The fonts are declared here, not loaded through expo-font, so that the first
 * drawing waits for none of them. What this leans on: the faces are named as the theme names its families (`fontFamilyOf`, which
 * adds the system fonts the browser draws with meanwhile), and the files were
 * cut with the ranges cairoFaces.json gives now (build-web-fonts.mjs reads the
 * same file: cut them again after changing it, or the letters between old and
 * new ranges stay in the system font). Called at bundle load, before the first
 * text; a second call adds nothing.
 */
export function installAppFonts(): void {
  if (typeof document === 'undefined' || document.getElementById('cairo-faces')) return;
  const style = document.createElement('style');
  style.id = 'cairo-faces';
  const rules = (Object.keys(woff2) as CairoFamily[]).flatMap((family) =>
    (Object.keys(faces.SUBSETS) as Part[]).map(
      (part) =>
        `@font-face{font-family:"${family}";src:url("${Asset.fromModule(woff2[family][part]).uri}") format("woff2");` +
        `unicode-range:${faces.SUBSETS[part].join(',')};font-display:swap;}`,
    ),
  );
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** Until Cairo arrives the browser draws with the system's sans-serif, not its default serif. */
export function fontFamilyOf(family: CairoFamily): string {
  return `${family}, system-ui, sans-serif`;
}
