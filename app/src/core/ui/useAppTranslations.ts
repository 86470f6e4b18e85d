import { useCallback } from 'react';

import { AppTranslations, type TextKey } from '../translations/AppTranslations';
import { Language } from '../translations/Language';
import { LanguageCubit } from '../translations/LanguageCubit';
import type { Translate } from '../validation/Validators';
import { useAppCubit, useCubitState } from './cubitHooks';

export interface AppTranslationsHook {
  language: Language;
  /** The text of the key in the current language; the calling component redraws when the language changes. */
  getText: (key: TextKey) => string;
  /** What the form checks translate with: a key's text in the current language. */
  translate: Translate;
}

export function useAppTranslations(): AppTranslationsHook {
  const language = useCubitState(useAppCubit(LanguageCubit));
  const getText = useCallback((key: TextKey) => AppTranslations.lookup(language, key), [language]);
  const translate = useCallback<Translate>((text) => AppTranslations.translate(language, text), [language]);
  return { language, getText, translate };
}
