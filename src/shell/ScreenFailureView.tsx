import { useEffect, useReducer } from 'react';
import { SCREEN_FAILURE_ENGLISH, ScreenFailure, type ScreenFailureProps } from '../base/navigator/index.ts';
import { onTranslationsChanged, translate } from './translations.ts';

/**
 * The navigator's failure of a screen that could not be shown, in the interface language. It
 * is part of the first screen's code (the failure may be that a screen's code did not arrive)
 * and redraws when the texts shown change.
 */
export function ScreenFailureView(props: ScreenFailureProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onTranslationsChanged(redraw), []);
  const texts = {
    message: translate('screen_failure', SCREEN_FAILURE_ENGLISH.message),
    back: translate('back', SCREEN_FAILURE_ENGLISH.back),
    retry: translate('retry', SCREEN_FAILURE_ENGLISH.retry),
  };
  return <ScreenFailure {...props} texts={texts} />;
}
