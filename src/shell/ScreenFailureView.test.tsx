/*
 * Renders ScreenFailureView once into a real DOM container, then loads Hindi and English in turn
 * and compares the visible words after each. There is no second render call, so the view has to
 * redraw itself when the texts change.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, describe, expect, it } from 'vitest';
import { loadAppTranslations } from '../ui/testing/translations.ts';
import { ScreenFailureView } from './ScreenFailureView.tsx';

// React warns about act calls unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the failure of a screen that could not be shown', () => {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  afterAll(() => act(() => root.unmount()));

  it('speaks the interface language, and follows it when it changes', async () => {
    await act(async () => root.render(<ScreenFailureView error={new Error('x')} back={() => {}} retry={() => {}} />));
    // A function, so each call reads the DOM afresh: the alert's text first, then the buttons in
    // document order.
    const words = () => [container.querySelector('[role="alert"]')?.textContent, ...[...container.querySelectorAll('button')].map((b) => b.textContent)];
    // before the texts are shown: the English
    expect(words()).toEqual(['This screen could not be shown', 'Back', 'Retry']);
    // Awaiting act flushes the redraw before the words are read.
    await act(() => loadAppTranslations('hi'));
    expect(words()).toEqual(['यह स्क्रीन दिखाई नहीं जा सकी', 'वापस', 'फिर से कोशिश करें']);
    await act(() => loadAppTranslations('en'));
    expect(words()).toEqual(['This screen could not be shown', 'Back', 'Retry']);
  });
});
