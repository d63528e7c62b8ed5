/*
 * Runs the content service client against hand-written fetch functions, so no request leaves the
 * test. The fake records each call's URL and init, which lets a test inspect what was sent, and
 * answers with a Response or a rejection. The failure tests then check how each outcome is sorted
 * into the codes "network", "decode" and "aborted", and that the HTTP status stays on the error
 * when an answer arrived.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, object, string } from '../base/decode.ts';
import { ContentService, ContentServiceError } from './ContentService.ts';

interface Seen {
  url: string;
  init: RequestInit;
}

/**
 * Takes a function rather than a ready Response because a Response body can be read only once;
 * each call gets whatever the function makes then. The call is recorded before the answer is made,
 * so a rejected request is still seen.
 */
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
    // The comparison is exact, so an additional header would fail here.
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

  // An empty body counts as "decode" because JSON.parse rejects an empty string; "network" is left
  // for requests that fail before the whole text is read.
  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['a body that is not JSON', () => new Response('<html>Bad gateway</html>', { status: 502 }), 'decode'],
    ['an empty body', () => new Response(''), 'decode'],
  ])('fails with a typed error on %s', async (_what, answer, code) => {
    const f = fakeFetch(answer as () => Response);
    // The catch turns the rejection into a plain value, so class and code can both be checked; a
    // call that wrongly succeeded would fail the class check.
    const error = await new ContentService('https://x', f.impl).get('/todayall').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContentServiceError);
    expect((error as ContentServiceError).code).toBe(code);
  });

  it('decodes the answer with the decoder given, and a bad record fails with "decode", its path and the status', async () => {
    const version = object({ result: object({ current_version: string }) });
    // The extra "x" is absent from the expected result: the decoder returns just the fields it
    // names.
    const ok = fakeFetch(() => new Response('{"result":{"current_version":"1.0.3","x":1}}'));
    await expect(new ContentService('https://x', ok.impl).get('/v', version)).resolves.toEqual({ result: { current_version: '1.0.3' } });

    const bad = fakeFetch(() => new Response('{"result":{}}', { status: 503 }));
    const error = await new ContentService('https://x', bad.impl).get('/v', version).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContentServiceError);
    expect(error).toMatchObject({ code: 'decode', status: 503 });
    expect((error as Error).cause).toBeInstanceOf(DecodeError);
    // The path starts at the record's own key; the "answer" root passed to the decoder is not part
    // of it.
    expect(((error as Error).cause as DecodeError).path).toBe('result.current_version');
  });

  it('keeps the status of an answer that is not JSON as a field', async () => {
    const f = fakeFetch(() => new Response('<html>Bad gateway</html>', { status: 502 }));
    await expect(new ContentService('https://x', f.impl).get('/todayall')).rejects.toMatchObject({ code: 'decode', status: 502 });
  });

  it('hands the signal to fetch and fails with "aborted" when it stops the request', async () => {
    const controller = new AbortController();
    // This fetch never answers by itself: the abort event is the only thing that settles it, so
    // the test would hang if the signal were not passed on.
    const impl = ((_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('stopped', 'AbortError')));
      })) as typeof fetch;
    // The client calls fetch synchronously inside post, so the abort listener is in place before
    // the abort below; an event fired earlier would be missed.
    const pending = new ContentService('https://x', impl).post('/quoteall', [['a', 'b']], { signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    const error = await pending;
    expect(error).toBeInstanceOf(ContentServiceError);
    // The code comes from the signal's aborted flag, not from the kind of error fetch rejected
    // with.
    expect((error as ContentServiceError).code).toBe('aborted');
  });
});
