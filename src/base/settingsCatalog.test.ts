/*
 * Checks that resolveSettings falls back to the catalogue's local values in a local build and
 * demands every value, in a valid form, in a release build. Each failing release case starts from
 * one complete environment and spoils a single setting.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS, resolveSettings } from './settingsCatalog.ts';

/**
 * Local paths and "same-origin" do not pass as release values, so those settings get https
 * addresses and the emulator "off"; the others already pass with their local value.
 */
const complete = Object.fromEntries(
  SETTINGS.map((s) => [
    s.env,
    s.form === 'url' || s.form === 'https-url' ? 'https://real.example/x' : s.form === 'origin' ? 'https://real.example' : s.env === 'VITE_FIREBASE_EMULATOR' ? 'off' : s.local,
  ]),
);

describe('resolveSettings', () => {
  it('a local build fills in every missing value', () => {
    const { values, problems } = resolveSettings({}, false);
    expect(problems).toEqual([]);
    for (const s of SETTINGS) expect(values[s.env]).toBe(s.local);
  });

  it('a release build with every value passes', () => {
    expect(resolveSettings(complete, true).problems).toEqual([]);
  });

  it.each([
    ['a missing value', { VITE_YOUTUBE_API_KEY: undefined }, 'VITE_YOUTUBE_API_KEY is not set'],
    ['a local path where a release needs https', { VITE_CONTENT_SERVICE_BASE_URL: '/content' }, 'VITE_CONTENT_SERVICE_BASE_URL'],
    ['a base URL ending in "/"', { VITE_CONTENT_SERVICE_BASE_URL: 'https://svc.example/' }, 'VITE_CONTENT_SERVICE_BASE_URL'],
    ['a short ad unit', { VITE_BANNER_AD_UNIT_2: 'ca-app-pub-1/2' }, 'VITE_BANNER_AD_UNIT_2'],
    ['the stand-in left on', { VITE_FIREBASE_EMULATOR: 'same-origin' }, 'VITE_FIREBASE_EMULATOR'],
    ['the video API on the page\'s origin', { VITE_YOUTUBE_API_HOST: 'same-origin' }, 'VITE_YOUTUBE_API_HOST'],
    ['a player host with a path', { VITE_YOUTUBE_PLAYER_HOST: 'https://www.youtube.com/embed' }, 'VITE_YOUTUBE_PLAYER_HOST'],
  ])('a release build with %s names the setting', (_what, change, name) => {
    // The change is spread last, so it replaces the complete value; undefined counts as not set.
    const { problems } = resolveSettings({ ...complete, ...change }, true);
    expect(problems.join('\n')).toContain(name);
  });
});
