import type { englishTexts } from './englishTexts';

/** A key of the interface texts: the English table holds every key. */
export type TextKey = keyof typeof englishTexts;

/** One language's interface texts by key; a language may lack a key (it then shows as the key). */
export type TranslationMap = Readonly<Partial<Record<TextKey, string>>>;
