/**
 * The settings start-up and the first screen read (the version check, the platform's own, the
 * push service's id): a module of their own, so the first screen's JS carries only these values
 * and the others come with the screens that use them (`settings.ts`, which holds all). The Vite
 * config has already filled in local values and refused a release build with a missing one (see
 * settingsCatalog.ts); `read` still fails loudly rather than hand out an empty string. Each value
 * is read as `import.meta.env.NAME` itself, so the bundler puts in only the values read here.
 */
export function read(value: string | undefined, name: string): string {
  if (value === undefined || value === '') throw new Error(`setting ${name} is missing from the build`);
  return value;
}

/** Turns a local path setting ("/content", "/outside/telegram") into an address on the page's own origin. */
export function onOrigin(value: string): string {
  if (/^https?:\/\//.test(value)) return value;
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
  return origin + value;
}

export const startSettings = {
  pushAppId: read(import.meta.env.VITE_PUSH_APP_ID, 'VITE_PUSH_APP_ID'),
  contentServiceBaseUrl: onOrigin(read(import.meta.env.VITE_CONTENT_SERVICE_BASE_URL, 'VITE_CONTENT_SERVICE_BASE_URL')),
  storeListingUrl: onOrigin(read(import.meta.env.VITE_STORE_LISTING_URL, 'VITE_STORE_LISTING_URL')),
  webAdNetworkUrl: onOrigin(read(import.meta.env.VITE_WEB_AD_NETWORK_URL, 'VITE_WEB_AD_NETWORK_URL')),
  /** the installed version a web build reports (the package's version) */
  webAppVersion: read(import.meta.env.VITE_APP_VERSION, 'VITE_APP_VERSION'),
} as const;
