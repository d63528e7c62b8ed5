import { useCallback } from 'react';
import { useTranslation } from './texts.ts';

/** An interface text: its translation key and the English shown before the translations load. */
export interface Text {
  readonly key: string;
  readonly en: string;
}

/** The texts in the interface language; a key the files lack (or a text asked for before they load) shows its English. */
export function useText(): (text: Text) => string {
  const { t } = useTranslation();
  return useCallback((text: Text) => t(text.key, { defaultValue: text.en }), [t]);
}
