import type faces from './cairoFaces.json';

/** The family name of each Cairo weight the theme uses (on Android the embedded file's name). */
export type CairoFamily = keyof typeof faces.CAIRO_FILES;

/**
 * Nothing to load on Android: app.config.ts embeds the theme's Cairo weights
 * in the app, so they are there from the first frame.
 */
export function installAppFonts(): void {}

/** The family a style names for one weight. */
export function fontFamilyOf(family: CairoFamily): string {
  return family;
}
