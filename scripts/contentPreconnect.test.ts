/*
 * Checks how preconnectTag turns the content service setting into a preconnect link: an absolute
 * URL is cut down to its origin, while a path on the page's own origin or a missing setting gives
 * undefined, so no tag.
 */
import { describe, expect, it } from 'vitest';
import { preconnectTag } from '../vite.config.ts';

describe('the page opens the content service connection early', () => {
  it.each([
    ['a service on another host: its origin, without path or query, asked without credentials', 'https://content.example.org/api/v2?x=1', '<link rel="preconnect" href="https://content.example.org" crossorigin />'],
    ['a port is part of the origin', 'https://127.0.0.1:8443/content', '<link rel="preconnect" href="https://127.0.0.1:8443" crossorigin />'],
    ["a local build's path on the page's own origin: nothing to open", '/content', undefined],
    ['no setting', undefined, undefined],
  ])('%s', (_, setting, tag) => {
    expect(preconnectTag(setting)).toBe(tag);
  });
});
