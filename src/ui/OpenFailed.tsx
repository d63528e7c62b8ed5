import { useState, type ReactElement } from 'react';
import { SCREEN_FAILURE_ENGLISH, ScreenFailure, useScreen, type ScreenHandle } from '../base/navigator/index.ts';
import { debugLog } from '../base/debugLog.ts';
import { Screen } from './Screen.tsx';
import { useTranslation } from './texts.ts';

/**
 * What a tap that opens a screen with code of its own shows when that code does not arrive:
 * the screen's failure, "Back" to where the tap was, and "Retry", which asks for the code again
 * and puts the screen in this one's place when it comes. `what` names it in the debug log.
 */
export function OpenFailed({ open, what }: { open: () => Promise<ReactElement | undefined>; what: string }) {
  const screen = useScreen();
  const { t } = useTranslation();
  const [trying, setTrying] = useState(false);
  const retry = () => {
    if (trying) return;
    setTrying(true);
    open().then(
      (element) => void (element === undefined ? screen.pop() : screen.replace(element)),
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

/** Screens waiting for the code of a screen one of their taps opens. */
const opening = new Set<number>();

/**
 * Opens the screen `open` makes once its code has come, or what it waits for (the tap shows
 * nothing new until then; undefined opens nothing), or, when that fails, `OpenFailed` in its
 * place. While one is on its way, and once a screen is over this one, more taps (a double tap)
 * open nothing more.
 */
export function pushWhenLoaded(screen: Pick<ScreenHandle, 'key' | 'push' | 'isTop'>, open: () => Promise<ReactElement | undefined>, what: string): void {
  if (opening.has(screen.key) || !screen.isTop()) return;
  opening.add(screen.key);
  open().then(
    (element) => {
      opening.delete(screen.key);
      if (element !== undefined) void screen.push(element);
    },
    (e: unknown) => {
      opening.delete(screen.key);
      debugLog(`the ${what} could not be loaded`, e);
      void screen.push(<OpenFailed open={open} what={what} />);
    },
  );
}
