import { describe, expect, it } from 'vitest';
import { routeForVersion } from './AppUpdateApi.ts';

const answer = (v: unknown) => ({ result: { current_version: v } });

describe('routeForVersion', () => {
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
    ['a missing current_version', '1.0.12', { result: {} }],
    ['a missing result', '1.0.12', { version: '1.0.13' }],
    ['a result that is not an object', '1.0.12', { result: 'none' }],
    ['a version that is not text', '1.0.12', answer(13)],
    ['an answer that is an array', '1.0.12', [answer('1.0.13')]],
  ])('fails on %s', (_what, installed, published) => {
    expect(() => routeForVersion(installed, published)).toThrow();
  });
});
