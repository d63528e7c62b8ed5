import { contentService } from '../content/index.ts';
import { decode, object, string } from '../base/decode.ts';
import { AppError } from '../base/errors.ts';
import { startSettings as settings } from '../base/startSettings.ts';

/** The answer of "/getappversion": the published version under "result". */
const versionAnswer = object({ result: object({ current_version: string }) });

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

/** A version text whose last part is not a whole number. */
export class VersionError extends AppError<'bad-version'> {
  override name = 'VersionError';

  constructor(message: string) {
    super('bad-version', message);
  }
}

/** The part after the last "." read as a decimal integer. */
export function lastVersionNumber(version: string, what: string): number {
  const last = version.split('.').at(-1) ?? '';
  if (!/^[+-]?\d+$/.test(last.trim())) throw new VersionError(`${what} "${version}" does not end in a whole number`);
  return Number.parseInt(last.trim(), 10);
}

/**
 * Where the splash screen goes: "/appupdate" when the installed number is below the published
 * one, "/dashboard" otherwise. Only the last components are compared. Throws a DecodeError on
 * an answer without a textual "result" / "current_version", a VersionError on a version whose
 * last part is not a number.
 */
export function routeForVersion(installed: string, answer: unknown): '/appupdate' | '/dashboard' {
  const installedNumber = lastVersionNumber(installed, 'installed version');
  const published = decode(versionAnswer, answer, { root: 'answer' }).result.current_version;
  const publishedNumber = lastVersionNumber(published, 'published version');
  return installedNumber < publishedNumber ? '/appupdate' : '/dashboard';
}
