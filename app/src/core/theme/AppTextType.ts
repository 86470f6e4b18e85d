import { ThemeStyleName } from './AppTextStyles';

/** The kinds of text of the shared text component. */
export const AppTextType = {
  displayLarge: 'displayLarge',
  titleLarge: 'titleLarge',
  // Same effect as titleLarge; screens use both spellings.
  titlelarge: 'titlelarge',
  titleMedium: 'titleMedium',
  titleSmall: 'titleSmall',
  bodyLarge: 'bodyLarge',
  bodyMedium: 'bodyMedium',
  caption: 'caption',
} as const;

export type AppTextType = (typeof AppTextType)[keyof typeof AppTextType];

/** The theme style each text kind draws with. */
export const themeStyleOfTextType: Record<AppTextType, ThemeStyleName> = {
  displayLarge: 'displayLarge',
  titleLarge: 'titleLarge',
  titlelarge: 'titleLarge',
  titleMedium: 'titleMedium',
  titleSmall: 'titleSmall',
  bodyLarge: 'bodyLarge',
  bodyMedium: 'bodyMedium',
  caption: 'bodySmall',
};
