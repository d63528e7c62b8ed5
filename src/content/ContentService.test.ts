import { describe, expect, it } from 'vitest';
import { ContentService, ContentServiceError } from './ContentService.ts';

interface Seen {
  url: string;
  init: RequestInit;
}

function fakeFetch(answer: () => Response | Promise<Response>) {
  const seen: Seen[] = [];
  const impl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    seen.push({ url: String(input), init: init ?? {} });
    return answer();
  }) as typeof fetch;
  return { seen, impl };
}

describe('ContentService', () => {
  it('sends a POST to the base URL and path with only the JSON content type and the keys in the given order', async () => {
    const f = fakeFetch(() => new Response('{"result":{}}'));
    const service = new ContentService('https://svc.example/api', f.impl);
    await service.post('/resultdetails', [
      ['classname', 'class10'],
      ['2', 'numeric-looking key'],
      ['board', 'CBSE "Delhi"'],
    ]);
    const [call] = f.seen;
    expect(call!.url).toBe('https://svc.example/api/resultdetails');
    expect(call!.init.method).toBe('POST');
    expect(call!.init.headers).toEqual({ 'Content-Type': 'application/json' });
    // an object literal would move "2" to the front; the body keeps the caller's order
    expect(call!.init.body).toBe('{"classname":"class10","2":"numeric-looking key","board":"CBSE \\"Delhi\\""}');
  });

  it('decodes the body whatever the status code', async () => {
    const f = fakeFetch(() => new Response('{"result":{"current_version":"1.0.3"}}', { status: 500 }));
    await expect(new ContentService('https://x', f.impl).get('/getappversion/?classname=class10')).resolves.toEqual({
      result: { current_version: '1.0.3' },
    });
  });

  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['a body that is not JSON', () => new Response('<html>Bad gateway</html>', { status: 502 }), 'decode'],
    ['an empty body', () => new Response(''), 'decode'],
  ])('fails with a typed error on %s', async (_what, answer, code) => {
    const f = fakeFetch(answer as () => Response);
    const error = await new ContentService('https://x', f.impl).get('/todayall').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContentServiceError);
    expect((error as ContentServiceError).code).toBe(code);
  });
});
