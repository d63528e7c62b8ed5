/*
 * Checks routeForVersion through three tables: versions that lead to a route, version texts that
 * end in no whole number, and answers of the wrong shape. The last two expect different error
 * classes, so a malformed answer stays distinguishable from an unreadable version.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../base/decode.ts';
import { routeForVersion, VersionError } from './AppUpdateApi.ts';

const answer = (v: unknown) => ({ result: { current_version: v } });

describe('routeForVersion', () => {
  // Only the last parts count, as integers: 9 is below 10 although "9" sorts after "10" as text,
  // and 1.2.3 against 2.0.1 gives 3 against 1, hence the dashboard.
  it.each([
    ['1.0.9', answer('1.0.10'), '/appupdate'],
    ['1.0.10', answer('1.0.10'), '/dashboard'],
    ['1.0.12', answer('2.0.3'), '/dashboard'],
    ['1.2.3', answer('2.0.1'), '/dashboard'],
    ['1.0.11', answer('1.0.12'), '/appupdate'],
    ['1.0.13', answer('1.0.12'), '/dashboard'],
    ['1.0.12', { result: { current_version: '1.0.13' }, other: 1 }, '/appupdate'],
  ])('installed %s against %j goes to %s', (installed, published, route) => {
    expect(routeForVersion(installed, published)).toBe(route);
  });

  it.each([
    ['a non-numeric last part', '1.0.12', answer('1.0.x')],
    ['a non-numeric installed part', '1.0.beta', answer('1.0.3')],
  ])('fails with a VersionError on %s', (_what, installed, published) => {
    expect(() => routeForVersion(installed, published)).toThrow(VersionError);
  });

  it.each([
    ['a missing current_version', { result: {} }, 'result.current_version'],
    ['a null current_version', answer(null), 'result.current_version'],
    ['a missing result', { version: '1.0.13' }, 'result'],
    ['a result that is not an object', { result: 'none' }, 'result'],
    ['a version that is not text', answer(13), 'result.current_version'],
    ['an answer that is an array', [answer('1.0.13')], 'answer'],
  ])('fails with a DecodeError naming the key on %s', (_what, published, path) => {
    // Caught by hand to check the path too; if nothing is thrown, this stays undefined and the
    // instance check fails.
    let failure: unknown;
    try {
      routeForVersion('1.0.12', published);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(DecodeError);
    expect((failure as DecodeError).path).toBe(path);
  });
});
