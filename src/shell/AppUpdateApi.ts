import { contentService } from '../content/index.ts';
import { asObject, asString, field } from '../content/index.ts';
import { settings } from '../base/settings.ts';

export class AppUpdateApi {
  static urlpath1: string = settings.contentServiceBaseUrl;
  private static early: Promise<unknown> | undefined;

  /** GET of the current version; the decoded JSON of the body, whatever the status. */
  static getAppVersion(): Promise<unknown> {
    const early = AppUpdateApi.early;
    if (early) {
      AppUpdateApi.early = undefined;
      return early;
    }
    return contentService().get('/getappversion/?classname=' + 'class10');
  }

  /**
   * Sends the splash screen's request while the app is still starting, so the answer is on
   * its way when the splash screen asks. The next `getAppVersion` takes it over; it is the
   * same one request.
   */
  static sendEarly(): void {
    const early = contentService().get('/getappversion/?classname=' + 'class10');
    early.catch(() => {}); // the splash screen sees the failure when it takes the answer over
    AppUpdateApi.early = early;
  }
}

export class VersionError extends Error {
  override name = 'VersionError';
}

/** The part after the last "." read as a decimal integer. */
export function lastVersionNumber(version: string, what: string): number {
  const last = version.split('.').at(-1) ?? '';
  if (!/^[+-]?\d+$/.test(last.trim())) throw new VersionError(`${what} "${version}" does not end in a whole number`);
  return Number.parseInt(last.trim(), 10);
}

/**
 * Where the splash screen goes: "/appupdate" when the installed number is below the published
 * one, "/dashboard" otherwise. Only the last components are compared. Throws on an answer
 * without a textual "result" / "current_version".
 */
export function routeForVersion(installed: string, answer: unknown): '/appupdate' | '/dashboard' {
  const installedNumber = lastVersionNumber(installed, 'installed version');
  const result = asObject(field(asObject(answer, 'answer'), 'result', ''), 'result');
  const published = asString(field(result, 'current_version', 'result'), 'result.current_version');
  const publishedNumber = lastVersionNumber(published, 'published version');
  return installedNumber < publishedNumber ? '/appupdate' : '/dashboard';
}
