// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.ts';

/**
 * One server serves every test in this file, so an override set in one test would still be in
 * force in the next. The tests that set one therefore also undo it, by mode "reset" or the reset
 * route.
 */
let server: TestServer;

/**
 * A function, because `server.url` exists only once beforeAll has run, and because each call must
 * send a new request.
 */
const version = () => fetch(`${server.url}/content/getappversion/?classname=class10`, { headers: { 'Content-Type': 'application/json' } });

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

describe('content service', () => {
  it('answers the version check with the seeded version, as JSON', async () => {
    const res = await version();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ result: { current_version: '1.0.12' } });
  });

  it('answers 404 for an endpoint nobody seeded', async () => {
    const res = await fetch(`${server.url}/content/nothing-here`);
    expect(res.status).toBe(404);
  });

  it.each([
    ['a newer version', { status: 200, body: '{"result":{"current_version":"2.0.3"}}' }, 200, '{"result":{"current_version":"2.0.3"}}'],
    ['a body that is not JSON', { body: '<html>oops</html>', contentType: 'text/html' }, 200, '<html>oops</html>'],
    ['an error status with a JSON body', { status: 500, body: '{"result":{}}' }, 500, '{"result":{}}'],
  ])('serves %s set through the control API, whatever the query', async (_label, answer, status, body) => {
    // The row's fields go into the request as they are, and the control route fills the gaps: no
    // mode means "answer", no status means 200, no contentType means application/json.
    await server.control('content', { path: '/getappversion/', ...answer });
    const res = await version();
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
    // the path is matched without its query and with or without the final slash
    expect(await (await fetch(`${server.url}/content/getappversion?x=1`)).text()).toBe(body);
    // This only deletes the override. The stored answer was never overwritten, so 1.0.12 is served
    // again.
    await server.control('content', { path: '/getappversion/', mode: 'reset' });
    expect(await (await version()).json()).toEqual({ result: { current_version: '1.0.12' } });
  });

  it('drops the connection without an answer when an endpoint is unreachable', async () => {
    // The query is cut off before the override is stored, so the key is "/getappversion/", the
    // same one `version()` leads to.
    await server.control('content', { path: '/getappversion/?classname=class10', mode: 'unreachable' });
    // a dropped connection is the client's network failure, not an answer
    await expect(version()).rejects.toThrow(/fetch failed/);
    // every other endpoint and service still answers
    expect((await fetch(`${server.url}/ads/config`)).status).toBe(200);
    await server.control('reset', {});
    expect((await version()).status).toBe(200);
  });

  it('refuses malformed control requests with 400', async () => {
    // The first body counts as mode "answer" and fails for lack of a string `body`; the second has
    // an unknown mode; the third fails on `path`.
    for (const body of [{ path: '/x' }, { path: '/x', mode: 'sideways' }, { body: 'no path' }]) {
      const res = await fetch(`${server.url}/__control/content`, { method: 'POST', body: JSON.stringify(body) });
      expect(res.status).toBe(400);
    }
  });
});
