/*
 * Covers the path from a raw error to what the student sees. The first group feeds errors of
 * several subsystems to `failureKind`; the second mounts `LoadFailure` in a real container and
 * checks its words, its button and its reaction to the `online` event. The mounted tests share
 * `root` and `container`, renewed before each test, as well as the loaded translations, which are
 * put back to English after each.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../base/decode.ts';
import { AppError } from '../base/errors.ts';
import { ContentServiceError } from '../content/ContentService.ts';
import { AssetError } from '../content/assets.ts';
import { PlatformError } from '../platform/errors.ts';
import { failureKind, type FailureKind } from './failure.ts';
import { LoadFailure } from './LoadFailure.tsx';
import { loadAppTranslations } from './testing/translations.ts';

// Tells React that updates here are wrapped in `act`; without the flag it logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** An error of another subsystem with the same shape (code and status as fields). */
class StatusError extends AppError {
  constructor(
    code: string,
    readonly status?: number,
  ) {
    // The code doubles as the message, since the cases using this class vary only in code and
    // status.
    super(code, code);
  }
}

describe('failureKind', () => {
  // The code alone does not decide the kind. A "decode" error with status 502 or 404 is a service
  // failure, while the same code with 200 is a data failure; "bad-data" splits the same way. An
  // error of no known sort counts as service.
  it.each<[string, unknown, FailureKind]>([
    ['fetch without an answer (Chromium)', new TypeError('Failed to fetch'), 'offline'],
    ['fetch without an answer (Firefox)', new TypeError('NetworkError when attempting to fetch resource.'), 'offline'],
    ['fetch without an answer (WebKit)', new TypeError('Load failed'), 'offline'],
    ['the content service not reached', new ContentServiceError('network', 'POST /todaypagination could not be completed'), 'offline'],
    ['a playlist request not reached', new StatusError('network'), 'offline'],
    ['a downloader not reached', new PlatformError('network', 'no route'), 'offline'],
    ['a 502 gateway page instead of JSON', new ContentServiceError('decode', 'not JSON', { status: 502 }), 'service'],
    ['a 404 page instead of JSON', new ContentServiceError('decode', 'not JSON', { status: 404 }), 'service'],
    ['a 200 answer of another shape', new ContentServiceError('decode', 'answer.result: is missing', { status: 200, cause: new DecodeError('answer.result', 'is missing') }), 'data'],
    ['a bad record in the app\'s own file', new DecodeError('book_dataset[0].subject_dataset[2].isitbook', 'is missing'), 'data'],
    ['403 quotaExceeded from the video API', new StatusError('api', 403), 'service'],
    ['a 502 HTML page from the video API', new StatusError('bad-data', 502), 'service'],
    ['a 200 video page that does not decode', new StatusError('bad-data', 200), 'data'],
    ['an app file answering 404', new AssetError('assets/Paper/class10/paper.json', 'answered 404', { status: 404 }), 'service'],
    ['an app file that is not JSON', new AssetError('assets/Paper/class10/paper.json', 'is not JSON'), 'data'],
    ['a downloader refused by the server', new PlatformError('http', 'answered 500', { status: 500 }), 'service'],
    ['something the app did not expect', new Error('boom'), 'service'],
  ])('%s', (_, error, kind) => {
    // The second argument says the phone is online, so that the error itself decides the kind.
    expect(failureKind(error, true)).toBe(kind);
  });

  // The same 502 error counts as "service" in the table above; only the online flag differs.
  it('a phone that says it is offline is offline whatever the error', () => {
    expect(failureKind(new ContentServiceError('decode', 'not JSON', { status: 502 }), false)).toBe('offline');
  });
});

describe('LoadFailure', () => {
  let root: Root;
  let container: HTMLElement;
  beforeAll(() => loadAppTranslations('en'));
  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });
  // The unmount also takes the `online` listener off the window, which all tests share. A listener
  // left behind by an offline case would otherwise answer events dispatched in a later test.
  afterEach(async () => {
    act(() => root.unmount());
    container.remove();
    await loadAppTranslations('en');
  });

  // The awaited `act` flushes effects too, so the `online` listener is in place before a test
  // dispatches the event.
  const show = (error: unknown, onRetry: () => void) => act(async () => root.render(<LoadFailure error={error} onRetry={onRetry} />));
  const button = () => container.querySelector('button')!;

  // Columns: case name, locale to load, error, expected message, expected button label.
  it.each<[string, 'en' | 'hi', unknown, string, string]>([
    ['offline, English', 'en', new TypeError('Failed to fetch'), 'No internet connection', 'Retry'],
    ['service, English', 'en', new ContentServiceError('decode', 'not JSON', { status: 502 }), 'The service is not answering', 'Retry'],
    ['data, English', 'en', new DecodeError('answer.result', 'is missing'), 'Something in the answer could not be read', 'Retry'],
    ['offline, Hindi', 'hi', new TypeError('Failed to fetch'), 'इंटरनेट कनेक्शन नहीं है', 'फिर से कोशिश करें'],
    ['data, Hindi', 'hi', new DecodeError('answer.result', 'is missing'), 'जवाब में कुछ पढ़ा नहीं जा सका', 'फिर से कोशिश करें'],
  ])('tells the failure in the student\'s words (%s) and Retry sends again', async (_, locale, error, words, retry) => {
    // Loaded before the render, so the first drawing already has the words of this locale.
    await loadAppTranslations(locale);
    const onRetry = vi.fn();
    await show(error, onRetry);
    expect(container.querySelector('[role="alert"] p')!.textContent).toBe(words);
    expect(button().textContent).toBe(retry);
    await act(async () => button().click());
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, number]>([
    ['offline: the network coming back retries once', new TypeError('Failed to fetch'), 1],
    ['a service failure: the online event is not a reason to ask again', new ContentServiceError('decode', 'not JSON', { status: 502 }), 0],
  ])('%s', async (_, error, retries) => {
    const onRetry = vi.fn();
    await show(error, onRetry);
    await act(async () => {
      // Sent twice to prove the "once": the listener removes itself after the first event, and as
      // the mock leaves the error unchanged the effect does not add it again. The service case
      // expects 0 because no listener is added for that kind.
      window.dispatchEvent(new Event('online'));
      window.dispatchEvent(new Event('online'));
    });
    expect(onRetry).toHaveBeenCalledTimes(retries);
  });

  it('a failure that is gone from the screen does not retry when the network returns', async () => {
    const onRetry = vi.fn();
    await show(new TypeError('Failed to fetch'), onRetry);
    // Unmounting runs the effect's cleanup, which has to remove the listener before the event
    // below.
    act(() => root.unmount());
    await act(async () => window.dispatchEvent(new Event('online')));
    expect(onRetry).not.toHaveBeenCalled();
    // `afterEach` unmounts whatever `root` holds, so it is given a fresh root in place of the
    // spent one.
    root = createRoot(container);
  });
});
