import { useCallback } from 'react';
import { useAppCubit, useCubitState } from './cubitHooks';
import { AppTranslations } from '../translations/AppTranslations';
import { Language } from '../translations/Language';
import { LanguageCubit } from '../translations/LanguageCubit';

export interface AppTranslationsHook {
  language: Language;
  /** The text of the key in the current language; the calling component redraws when the language changes. */
  getText: (key: string) => string;
}

export function useAppTranslations(): AppTranslationsHook {
  const language = useCubitState(useAppCubit(LanguageCubit));
  const getText = useCallback((key: string) => AppTranslations.lookup(language, key), [language]);
  return { language, getText };
}
