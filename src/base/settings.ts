import { onOrigin, read, startSettings } from './startSettings.ts';

/*
 * The app's outside identifiers, fixed at build time: those start-up reads (`startSettings`)
 * and the others, for the screens that use them. See startSettings.ts for how they are read.
 */

/** A host setting: "same-origin" is the page's own origin (the stand-in in local builds). */
function hostOf(value: string): string {
  if (value !== 'same-origin') return value;
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
}

export const settings = {
  ...startSettings,
  storeDeveloperPageUrl: onOrigin(read(import.meta.env.VITE_STORE_DEVELOPER_PAGE_URL, 'VITE_STORE_DEVELOPER_PAGE_URL')),
  bannerAdUnit1: read(import.meta.env.VITE_BANNER_AD_UNIT_1, 'VITE_BANNER_AD_UNIT_1'),
  bannerAdUnit2: read(import.meta.env.VITE_BANNER_AD_UNIT_2, 'VITE_BANNER_AD_UNIT_2'),
  bannerAdUnit3: read(import.meta.env.VITE_BANNER_AD_UNIT_3, 'VITE_BANNER_AD_UNIT_3'),
  interstitialAdUnit: read(import.meta.env.VITE_INTERSTITIAL_AD_UNIT, 'VITE_INTERSTITIAL_AD_UNIT'),
  youtubeApiKey: read(import.meta.env.VITE_YOUTUBE_API_KEY, 'VITE_YOUTUBE_API_KEY'),
  /** the video API's host ("https://www.googleapis.com"); local builds: the page's origin */
  youtubeApiHost: hostOf(read(import.meta.env.VITE_YOUTUBE_API_HOST, 'VITE_YOUTUBE_API_HOST')),
  /** where the video player's script and embed pages come from ("https://www.youtube.com") */
  youtubePlayerHost: hostOf(read(import.meta.env.VITE_YOUTUBE_PLAYER_HOST, 'VITE_YOUTUBE_PLAYER_HOST')),
  telegramChannelUrl: onOrigin(read(import.meta.env.VITE_TELEGRAM_CHANNEL_URL, 'VITE_TELEGRAM_CHANNEL_URL')),
  /** the team's address the correction form's mails go to */
  correctionEmail: read(import.meta.env.VITE_CORRECTION_EMAIL, 'VITE_CORRECTION_EMAIL'),
  twitterProfileUrl: onOrigin(read(import.meta.env.VITE_TWITTER_PROFILE_URL, 'VITE_TWITTER_PROFILE_URL')),
  youtubeChannelUrl: onOrigin(read(import.meta.env.VITE_YOUTUBE_CHANNEL_URL, 'VITE_YOUTUBE_CHANNEL_URL')),
  facebookProfileUrl: onOrigin(read(import.meta.env.VITE_FACEBOOK_PROFILE_URL, 'VITE_FACEBOOK_PROFILE_URL')),
  linkedinProfileUrl: onOrigin(read(import.meta.env.VITE_LINKEDIN_PROFILE_URL, 'VITE_LINKEDIN_PROFILE_URL')),
  instagramProfileUrl: onOrigin(read(import.meta.env.VITE_INSTAGRAM_PROFILE_URL, 'VITE_INSTAGRAM_PROFILE_URL')),
  mediumProfileUrl: onOrigin(read(import.meta.env.VITE_MEDIUM_PROFILE_URL, 'VITE_MEDIUM_PROFILE_URL')),
  redditProfileUrl: onOrigin(read(import.meta.env.VITE_REDDIT_PROFILE_URL, 'VITE_REDDIT_PROFILE_URL')),
  quoraProfileUrl: onOrigin(read(import.meta.env.VITE_QUORA_PROFILE_URL, 'VITE_QUORA_PROFILE_URL')),
  firebase: {
    apiKey: read(import.meta.env.VITE_FIREBASE_API_KEY, 'VITE_FIREBASE_API_KEY'),
    projectId: read(import.meta.env.VITE_FIREBASE_PROJECT_ID, 'VITE_FIREBASE_PROJECT_ID'),
    storageBucket: read(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET, 'VITE_FIREBASE_STORAGE_BUCKET'),
    appId: read(import.meta.env.VITE_FIREBASE_APP_ID, 'VITE_FIREBASE_APP_ID'),
  },
  /** where the Firebase SDK is pointed in local builds, or null for the real services */
  firebaseEmulator: emulatorHost(read(import.meta.env.VITE_FIREBASE_EMULATOR, 'VITE_FIREBASE_EMULATOR')),
  /** the web builds have a service worker (installable, starts offline); the phone build has none */
  serviceWorker: import.meta.env.VITE_SERVICE_WORKER === 'on',
} as const;

function emulatorHost(value: string): { host: string; port: number } | null {
  if (value === 'off') return null;
  if (value === 'same-origin') {
    const host = typeof location !== 'undefined' ? location.hostname : '127.0.0.1';
    const port = typeof location !== 'undefined' ? Number(location.port || (location.protocol === 'https:' ? 443 : 80)) : 8080;
    return { host, port };
  }
  const [host = '', port = ''] = value.split(':');
  return { host, port: Number(port) };
}
