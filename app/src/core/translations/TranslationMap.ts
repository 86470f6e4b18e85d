/** One language's interface texts, by key. */
export type TranslationMap = Readonly<Record<string, string>>;
