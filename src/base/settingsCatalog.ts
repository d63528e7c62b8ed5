/**
 * Every build-time setting of the app: its variable, the value a local build uses when the
 * variable is not set, and the form a release build must satisfy. The Vite config applies the
 * local values and refuses a release build with a missing or malformed value, so a phone never
 * gets a build with a blank setting. `settings.ts` (over `startSettings.ts`) is the only reader at
 * run time.
 */
export type SettingForm = 'uuid' | 'https-url' | 'url' | 'origin' | 'ad-unit' | 'ad-app' | 'api-key' | 'text' | 'emulator' | 'email';

export interface SettingEntry {
  readonly env: string;
  readonly form: SettingForm;
  /** value of a local build (`npm start`, tests); a release build must set the variable itself */
  readonly local: string;
}

// Local ad unit ids have the real 38-character form; the web ad network accepts any of them.
const unit = (n: number) => `ca-app-pub-0000000000000000/000000000${n}`;

export const SETTINGS: readonly SettingEntry[] = [
  { env: 'VITE_PUSH_APP_ID', form: 'uuid', local: '00000000-0000-4000-8000-000000000000' },
  // Local builds reach the stand-in on the page's own origin.
  { env: 'VITE_CONTENT_SERVICE_BASE_URL', form: 'https-url', local: '/content' },
  // Outside links: locally, pages of the stand-in (`/outside/<name>`), so a tap never leaves the machine.
  { env: 'VITE_STORE_LISTING_URL', form: 'https-url', local: '/outside/store-listing' },
  { env: 'VITE_STORE_DEVELOPER_PAGE_URL', form: 'https-url', local: '/outside/developer-page' },
  { env: 'VITE_BANNER_AD_UNIT_1', form: 'ad-unit', local: unit(1) },
  { env: 'VITE_BANNER_AD_UNIT_2', form: 'ad-unit', local: unit(2) },
  { env: 'VITE_BANNER_AD_UNIT_3', form: 'ad-unit', local: unit(3) },
  { env: 'VITE_INTERSTITIAL_AD_UNIT', form: 'ad-unit', local: unit(4) },
  { env: 'VITE_ADMOB_APP_ID', form: 'ad-app', local: 'ca-app-pub-0000000000000000~0000000000' },
  // The web build's test ad network, served by the local server.
  { env: 'VITE_WEB_AD_NETWORK_URL', form: 'url', local: '/ads' },
  { env: 'VITE_YOUTUBE_API_KEY', form: 'api-key', local: 'local-youtube-key-000000000000000000000' },
  // The video API's and the video player's hosts; "same-origin" reaches the stand-in, which
  // answers at the services' own paths (/youtube/v3/playlistItems, /iframe_api, /embed/<id>).
  { env: 'VITE_YOUTUBE_API_HOST', form: 'origin', local: 'same-origin' },
  { env: 'VITE_YOUTUBE_PLAYER_HOST', form: 'origin', local: 'same-origin' },
  { env: 'VITE_TELEGRAM_CHANNEL_URL', form: 'https-url', local: '/outside/telegram' },
  // Where the correction form's mails go: the team's address, not the student's.
  { env: 'VITE_CORRECTION_EMAIL', form: 'email', local: 'corrections@tarnwick.example' },
  { env: 'VITE_TWITTER_PROFILE_URL', form: 'https-url', local: '/outside/twitter' },
  { env: 'VITE_YOUTUBE_CHANNEL_URL', form: 'https-url', local: '/outside/youtube-channel' },
  { env: 'VITE_FACEBOOK_PROFILE_URL', form: 'https-url', local: '/outside/facebook' },
  { env: 'VITE_LINKEDIN_PROFILE_URL', form: 'https-url', local: '/outside/linkedin' },
  { env: 'VITE_INSTAGRAM_PROFILE_URL', form: 'https-url', local: '/outside/instagram' },
  { env: 'VITE_MEDIUM_PROFILE_URL', form: 'https-url', local: '/outside/medium' },
  { env: 'VITE_REDDIT_PROFILE_URL', form: 'https-url', local: '/outside/reddit' },
  { env: 'VITE_QUORA_PROFILE_URL', form: 'https-url', local: '/outside/quora' },
  { env: 'VITE_FIREBASE_API_KEY', form: 'text', local: 'fake-api-key' },
  { env: 'VITE_FIREBASE_PROJECT_ID', form: 'text', local: 'demo-kelvo' },
  { env: 'VITE_FIREBASE_STORAGE_BUCKET', form: 'text', local: 'demo-kelvo.appspot.com' },
  { env: 'VITE_FIREBASE_APP_ID', form: 'text', local: '1:123:web:abc' },
  // "same-origin" points the SDK at the page's own host and port; "off" uses the real services.
  { env: 'VITE_FIREBASE_EMULATOR', form: 'emulator', local: 'same-origin' },
];

const FORMS: Record<SettingForm, RegExp> = {
  uuid: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
  'https-url': /^https:\/\/[^\s]+[^/\s]$/,
  url: /^(https?:\/\/|\/)[^\s]*[^/\s]$/,
  origin: /^https:\/\/[\w.-]+(:\d+)?$/,
  'ad-unit': /^ca-app-pub-\d{16}\/\d{10}$/,
  'ad-app': /^ca-app-pub-\d{16}~\d{10}$/,
  'api-key': /^[\w-]{39}$/,
  text: /\S/,
  emulator: /^(off|same-origin|[\w.-]+:\d+)$/,
  email: /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/,
};

/**
 * Fills in the local values (local builds) and checks every value. Returns the problems, one
 * line per setting, naming the variable.
 */
export function resolveSettings(env: Record<string, string | undefined>, release: boolean): {
  values: Record<string, string>;
  problems: string[];
} {
  const values: Record<string, string> = {};
  const problems: string[] = [];
  for (const s of SETTINGS) {
    const given = env[s.env];
    const value = given === undefined || given === '' ? (release ? undefined : s.local) : given;
    if (value === undefined) {
      problems.push(`${s.env} is not set (a release build needs every setting; see .env.example)`);
      continue;
    }
    const form = release && s.form === 'url' ? FORMS['https-url'] : FORMS[s.form];
    // Local builds may use paths on the local server where a release needs an https address.
    const ok =
      form.test(value) ||
      (!release && s.form === 'https-url' && FORMS.url.test(value)) ||
      (!release && s.form === 'origin' && (value === 'same-origin' || /^http:\/\/[\w.-]+(:\d+)?$/.test(value)));
    if (!ok) problems.push(`${s.env} has the value "${value}", which is not a valid ${s.form}`);
    if (release && s.env === 'VITE_FIREBASE_EMULATOR' && value !== 'off') {
      problems.push(`${s.env} must be "off" in a release build`);
    }
    values[s.env] = value;
  }
  return { values, problems };
}
