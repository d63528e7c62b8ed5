/*
 * Renders the real drawer inside a dashboard screen and taps its entries by their visible English
 * text. A fake platform and a fake frame write what they are asked to do into `calls` and
 * `frameCalls`, while `nav` tells how many screens are stacked. Every test gets fresh recorders
 * and a fresh tree, so the expected lists hold just that test's actions.
 */
import { readFileSync } from 'node:fs';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '../base/navigator/index.ts';
import { settings } from '../base/settings.ts';
import { setPlatformForTests } from '../platform/index.ts';
import { Screen, texts } from '../ui/index.ts';
import { renderScreen, settle, type RenderedScreens } from '../ui/testing/renderScreen.tsx';
import { FOLLOW_CARDS, openFollowCard } from './followUs.ts';
import { MyDrawer, SHARE_SUBJECT, type DrawerFrameKey } from './MyDrawer.tsx';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root.
 */
const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
// Loaded before the first render, because `tap` finds entries by their English wording.
texts.show('en', en, en);

type Call = [kind: string, ...values: unknown[]];
let calls: Call[];
let undo: () => void;
let screen: RenderedScreens;
let container: HTMLElement;
let nav: Navigator;
let frameCalls: string[];

beforeEach(async () => {
  calls = [];
  frameCalls = [];
  // Each fake records its call in place of acting. An `external` option left out is recorded as
  // false, so the expected rows need not tell an omitted option from an explicit false.
  undo = setPlatformForTests({
    launcher: { canOpen: async () => true, open: async (url, o) => void calls.push(['open', url, o?.external ?? false]) },
    share: { shareText: async (text, subject) => void calls.push(['share', text, subject]), shareFiles: async () => {} },
    review: { isAvailable: async () => true, requestReview: async () => {}, openStorePage: async () => void calls.push(['store page']) },
  });
  // The drawer starts open, and both frame functions update this variable, so the header's button
  // sees the new state at its next press.
  let open = true;
  const frame: DrawerFrameKey = {
    isDrawerOpen: () => open,
    openDrawer: () => void ((open = true), frameCalls.push('open')),
    closeDrawer: () => void ((open = false), frameCalls.push('close')),
  };
  // The drawer asks for its surrounding screen in order to push others, so it is wrapped in one;
  // this screen alone makes the starting depth 1.
  screen = await renderScreen(
    <Screen name="Dashboard">
      <MyDrawer frame={frame} languageSwitch={() => null} />
    </Screen>,
  );
  ({ container, nav } = screen);
});

afterEach(() => {
  screen.unmount();
  undo();
});

/**
 * The match is on the button's whole text, marks and spaces included: "More AppsAd" is the label
 * followed by its "Ad" mark, and "Correction " needs its final space.
 */
async function tap(label: string) {
  const button = [...container.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no entry "${label}"`);
  await act(async () => button.click());
  // the platform capabilities answer a turn later
  await settle(1);
}

describe('the drawer entries that hand something to the platform', () => {
  it.each<[string, Call[]]>([
    ['More AppsAd', [['open', settings.storeDeveloperPageUrl, false]]],
    ['Share App', [['share', settings.storeListingUrl, SHARE_SUBJECT]]],
    ['Rate Us', [['store page']]],
    ['Join Telegram', [['open', settings.telegramChannelUrl, true]]],
  ])('%s', async (label, expected) => {
    await tap(label);
    expect(calls).toEqual(expected);
    // Handing something to the platform neither pushes a screen nor touches the drawer.
    expect(nav.depth).toBe(1);
    expect(frameCalls).toEqual([]);
  });

  // Cards are opened one after another, so the recorded order can be compared with the order of
  // FOLLOW_CARDS.
  it('the follow-us Telegram card opens the same link outside the app; the other cards open the default way', async () => {
    for (const card of FOLLOW_CARDS) await openFollowCard(card);
    expect(calls).toEqual(FOLLOW_CARDS.map((c) => ['open', settings[c.link], c.name === 'Telegram']));
    expect(calls[0]).toEqual(['open', settings.telegramChannelUrl, true]);
  });
});

describe('the drawer entries that open a screen', () => {
  it.each<[string, string, string[]]>([
    ['Notification', 'PushMessagePage', []],
    ['Correction ', 'CorrectionForm', []],
    ['Privacy Policy', 'PrivacyPolicy', []],
    ['Follow us', 'FollowUS', ['close']],
  ])('%s pushes %s (frame: %j)', async (label, screen, frame) => {
    await tap(label);
    expect(nav.depth).toBe(2);
    expect(container.querySelector(`[data-screen="${screen}"]`)).not.toBeNull();
    expect(frameCalls).toEqual(frame);
  });

  it('the header\'s close button closes an open drawer and opens a closed one', async () => {
    // The button is looked up anew for each press, so a redraw between the two cannot leave a
    // stale element.
    const close = () => container.querySelector<HTMLButtonElement>('button[aria-label="Close"]')!;
    await act(async () => close().click());
    await act(async () => close().click());
    expect(frameCalls).toEqual(['close', 'open']);
  });
});
