/** The display languages of the interface. */
export const Language = {
  english: 'english',
  arabic: 'arabic',
  kurdish: 'kurdish',
} as const;

export type Language = (typeof Language)[keyof typeof Language];

/** The code stored under "app_language" and sent as the language header. */
export type LanguageCode = 'en' | 'ar' | 'ku';

export function languageCode(language: Language): LanguageCode {
  switch (language) {
    case Language.arabic:
      return 'ar';
    case Language.kurdish:
      return 'ku';
    default:
      return 'en';
  }
}

/** Arabic is the default: a missing or unknown code gives Arabic. */
export function languageFromCode(code: string | null | undefined): Language {
  switch (code) {
    case 'en':
      return Language.english;
    case 'ku':
      return Language.kurdish;
    default:
      return Language.arabic;
  }
}
