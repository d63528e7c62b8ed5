// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OUTSIDE_PAGES } from './outside.ts';
import { startTestServer, type TestServer } from './testServer.ts';

let server: TestServer;

beforeAll(async () => {
  // The pages are built from the settings, not from the database, so no seeds are needed.
  server = await startTestServer({ seeds: [] });
});
afterAll(() => server.close());

describe('the outside links\' stand-in pages', () => {
  it('has one page for the store listing, the developer page, Telegram and the eight social profiles', () => {
    // Both sides are sorted, so only a missing or extra name fails, not a change of order.
    expect([...OUTSIDE_PAGES.keys()].sort()).toEqual(
      ['developer-page', 'facebook', 'instagram', 'linkedin', 'medium', 'quora', 'reddit', 'store-listing', 'telegram', 'twitter', 'youtube-channel'].sort(),
    );
  });

  it.each([...OUTSIDE_PAGES.keys()])('serves /outside/%s as a page that names it', async (name) => {
    const res = await fetch(`${server.url}/outside/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(`data-outside="${name}"`);
  });

  // The empty name requests /outside/ itself, which still matches the prefix. The rest of the path
  // is looked up whole, so telegram/more does not count as telegram.
  it.each(['unknown', '', 'telegram/more'])('answers 404 for /outside/%s, never the app', async (name) => {
    const res = await fetch(`${server.url}/outside/${name}`);
    expect(res.status).toBe(404);
  });
});
