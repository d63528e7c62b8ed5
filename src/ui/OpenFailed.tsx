import { useState, type ReactElement } from 'react';
import { SCREEN_FAILURE_ENGLISH, ScreenFailure, useScreen } from '../base/navigator/index.ts';
import { debugLog } from '../base/debugLog.ts';
import { Screen } from './Screen.tsx';
import { useTranslation } from './texts.ts';

/**
 * What a tap that opens a screen with code of its own shows when that code does not arrive:
 * the screen's failure, "Back" to where the tap was, and "Retry", which asks for the code again
 * and puts the screen in this one's place when it comes. `what` names it in the debug log.
 */
export function OpenFailed({ open, what }: { open: () => Promise<ReactElement>; what: string }) {
  const screen = useScreen();
  const { t } = useTranslation();
  const [trying, setTrying] = useState(false);
  const retry = () => {
    if (trying) return;
    setTrying(true);
    open().then(
      (element) => void screen.replace(element),
      (e: unknown) => {
        debugLog(`the ${what} could not be loaded again`, e);
        setTrying(false);
      },
    );
  };
  return (
    <Screen name="OpenFailed" insets="none">
      <ScreenFailure
        error={undefined}
        back={() => screen.pop()}
        retry={retry}
        texts={{
          message: t('screen_failure', { defaultValue: SCREEN_FAILURE_ENGLISH.message }),
          back: t('back', { defaultValue: SCREEN_FAILURE_ENGLISH.back }),
          retry: t('retry', { defaultValue: SCREEN_FAILURE_ENGLISH.retry }),
        }}
      />
    </Screen>
  );
}

/**
 * Opens the screen `open` makes once its code has come (the tap shows nothing new until then),
 * or, when the code does not arrive, `OpenFailed` in its place.
 */
export function pushWhenLoaded(screen: { push: (element: ReactElement) => Promise<unknown> }, open: () => Promise<ReactElement>, what: string): void {
  open().then(
    (element) => void screen.push(element),
    (e: unknown) => {
      debugLog(`the ${what} could not be loaded`, e);
      void screen.push(<OpenFailed open={open} what={what} />);
    },
  );
}
