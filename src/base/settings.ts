/**
 * The app's outside identifiers, fixed at build time. The Vite config has already filled in
 * local values and refused a release build with a missing one (see settingsCatalog.ts), so every
 * read here has a value; `read` still fails loudly rather than hand out an empty string.
 */
function read(value: string | undefined, name: string): string {
  if (value === undefined || value === '') throw new Error(`setting ${name} is missing from the build`);
  return value;
}

const env = import.meta.env;

/** Turns a local path setting ("/content", "/outside/telegram") into an address on the page's own origin. */
function onOrigin(value: string): string {
  if (/^https?:\/\//.test(value)) return value;
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
  return origin + value;
}

/** A host setting: "same-origin" is the page's own origin (the stand-in in local builds). */
function hostOf(value: string): string {
  if (value !== 'same-origin') return value;
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
}

export const settings = {
  pushAppId: read(env.VITE_PUSH_APP_ID, 'VITE_PUSH_APP_ID'),
  contentServiceBaseUrl: onOrigin(read(env.VITE_CONTENT_SERVICE_BASE_URL, 'VITE_CONTENT_SERVICE_BASE_URL')),
  storeListingUrl: onOrigin(read(env.VITE_STORE_LISTING_URL, 'VITE_STORE_LISTING_URL')),
  storeDeveloperPageUrl: onOrigin(read(env.VITE_STORE_DEVELOPER_PAGE_URL, 'VITE_STORE_DEVELOPER_PAGE_URL')),
  bannerAdUnit1: read(env.VITE_BANNER_AD_UNIT_1, 'VITE_BANNER_AD_UNIT_1'),
  bannerAdUnit2: read(env.VITE_BANNER_AD_UNIT_2, 'VITE_BANNER_AD_UNIT_2'),
  bannerAdUnit3: read(env.VITE_BANNER_AD_UNIT_3, 'VITE_BANNER_AD_UNIT_3'),
  interstitialAdUnit: read(env.VITE_INTERSTITIAL_AD_UNIT, 'VITE_INTERSTITIAL_AD_UNIT'),
  webAdNetworkUrl: onOrigin(read(env.VITE_WEB_AD_NETWORK_URL, 'VITE_WEB_AD_NETWORK_URL')),
  youtubeApiKey: read(env.VITE_YOUTUBE_API_KEY, 'VITE_YOUTUBE_API_KEY'),
  /** the video API's host ("https://www.googleapis.com"); local builds: the page's origin */
  youtubeApiHost: hostOf(read(env.VITE_YOUTUBE_API_HOST, 'VITE_YOUTUBE_API_HOST')),
  /** where the video player's script and embed pages come from ("https://www.youtube.com") */
  youtubePlayerHost: hostOf(read(env.VITE_YOUTUBE_PLAYER_HOST, 'VITE_YOUTUBE_PLAYER_HOST')),
  telegramChannelUrl: onOrigin(read(env.VITE_TELEGRAM_CHANNEL_URL, 'VITE_TELEGRAM_CHANNEL_URL')),
  /** the team's address the correction form's mails go to */
  correctionEmail: read(env.VITE_CORRECTION_EMAIL, 'VITE_CORRECTION_EMAIL'),
  twitterProfileUrl: onOrigin(read(env.VITE_TWITTER_PROFILE_URL, 'VITE_TWITTER_PROFILE_URL')),
  youtubeChannelUrl: onOrigin(read(env.VITE_YOUTUBE_CHANNEL_URL, 'VITE_YOUTUBE_CHANNEL_URL')),
  facebookProfileUrl: onOrigin(read(env.VITE_FACEBOOK_PROFILE_URL, 'VITE_FACEBOOK_PROFILE_URL')),
  linkedinProfileUrl: onOrigin(read(env.VITE_LINKEDIN_PROFILE_URL, 'VITE_LINKEDIN_PROFILE_URL')),
  instagramProfileUrl: onOrigin(read(env.VITE_INSTAGRAM_PROFILE_URL, 'VITE_INSTAGRAM_PROFILE_URL')),
  mediumProfileUrl: onOrigin(read(env.VITE_MEDIUM_PROFILE_URL, 'VITE_MEDIUM_PROFILE_URL')),
  redditProfileUrl: onOrigin(read(env.VITE_REDDIT_PROFILE_URL, 'VITE_REDDIT_PROFILE_URL')),
  quoraProfileUrl: onOrigin(read(env.VITE_QUORA_PROFILE_URL, 'VITE_QUORA_PROFILE_URL')),
  firebase: {
    apiKey: read(env.VITE_FIREBASE_API_KEY, 'VITE_FIREBASE_API_KEY'),
    projectId: read(env.VITE_FIREBASE_PROJECT_ID, 'VITE_FIREBASE_PROJECT_ID'),
    storageBucket: read(env.VITE_FIREBASE_STORAGE_BUCKET, 'VITE_FIREBASE_STORAGE_BUCKET'),
    appId: read(env.VITE_FIREBASE_APP_ID, 'VITE_FIREBASE_APP_ID'),
  },
  /** where the Firebase SDK is pointed in local builds, or null for the real services */
  firebaseEmulator: emulatorHost(read(env.VITE_FIREBASE_EMULATOR, 'VITE_FIREBASE_EMULATOR')),
  /** the installed version a web build reports (the package's version) */
  webAppVersion: read(env.VITE_APP_VERSION, 'VITE_APP_VERSION'),
  /** the web builds have a service worker (installable, starts offline); the phone build has none */
  serviceWorker: env.VITE_SERVICE_WORKER === 'on',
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
