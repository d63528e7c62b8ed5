/*
 * Looks up each control request by method and path in one table of handlers, which check the
 * fields they are given, then change either the in-memory switches or the storage and Firestore
 * stores, and return what is sent back as JSON. The switches are shared objects that other code
 * holds too, as contentRouter holds its overrides, so they are changed in place and not replaced.
 * Bad input is thrown from wherever it is noticed and becomes a 400 in the router alone. A reset
 * covers only the switches: objects and documents put into the stores stay there.
 */
import { asObject, parseJson, readBody, sendJson, type Router } from './http.ts';
import { defaultContentControl, endpointPath, type ContentControlState } from './content.ts';
import { defaultAdsState, type AdsState } from './ads.ts';
import { BOARD_SITES_PATH, type TestPage } from './boardhelper.ts';
import { cutTransfers, defaultStorageControl, metadataJson, STORAGE_FAULT_MODES, StorageNameError, type StorageControlState, type StorageFaultMode, type StorageStore } from './storage.ts';
import { decodeFields, defaultFirestoreControl, encodeFields, FirestoreError, type FirestoreControlState, type FirestoreStore } from './firestore.ts';

/**
 * The test control API under /__control/: tests put answers in place, switch failures on and
 * read what the app wrote. JSON in, JSON out; errors are 400 `{"error": "..."}`. Only mounted
 * when the server runs with control enabled.
 */

export interface ControlState {
  content: ContentControlState;
  ads: AdsState;
  storage: StorageControlState;
  firestore: FirestoreControlState;
  /** pages put in place under /boardsites/ by path (see `TestPage`) */
  pages: Map<string, TestPage>;
}

/**
 * The Maps are new on each call, so two states never share overrides or pages.
 */
export function defaultControlState(): ControlState {
  return { content: defaultContentControl(), ads: defaultAdsState(), storage: defaultStorageControl(), firestore: defaultFirestoreControl(), pages: new Map() };
}

/** Puts every switch back (the objects in `state` are kept, only their values change). */
export function resetControlState(state: ControlState): void {
  const fresh = defaultControlState();
  // Emptied rather than replaced, so whoever was handed this Map sees the reset as well.
  state.content.overrides.clear();
  // Object.assign overwrites only the properties the fresh state has. A switch added later must
  // therefore appear in its default state, or it would keep its value through a reset.
  Object.assign(state.ads, fresh.ads);
  Object.assign(state.storage, fresh.storage);
  Object.assign(state.firestore, fresh.firestore);
  state.pages.clear();
}

/**
 * `bucket` and `project` are the defaults for requests that name none.
 */
export interface ControlTargets {
  state: ControlState;
  storage: StorageStore;
  firestore: FirestoreStore;
  bucket: string;
  project: string;
}

/**
 * Marks an error whose message is meant for the caller; the router answers it with 400.
 */
class BadRequest extends Error {}

const MB = 1024 * 1024;

export function controlRouter(t: ControlTargets): Router {
  return async (req, res, url) => {
    // False leaves the request unanswered, free for another router. Past this line the request
    // belongs here, even when no route matches.
    if (!url.pathname.startsWith('/__control/')) return false;
    // The slice leaves out the prefix's final slash, so the key keeps its leading one: a POST to
    // "/__control/storage/fault" gives "POST /storage/fault". The query is not part of it.
    const route = `${req.method ?? 'GET'} ${url.pathname.slice('/__control'.length)}`;
    try {
      const handler = ROUTES[route];
      if (handler === undefined) {
        sendJson(res, 404, { error: `no control route ${route}` });
        return true;
      }
      // Only POST routes get a body; the GET and DELETE handlers read the query instead. Base64
      // turns 3 bytes into 4 characters, so a 400 MB body carries just under 300 MB of object
      // data.
      const body = req.method === 'POST' ? jsonBody(await readBody(req, 400 * MB)) : {};
      // The handler runs before anything is sent, so an error it throws can still become a 400.
      // Handlers must be synchronous: a returned promise would not be awaited, and its failure
      // would miss the catch below.
      sendJson(res, 200, handler(t, body, url.searchParams));
    } catch (e) {
      // Built-in TypeError and RangeError count as bad input here too. Anything else is passed on
      // to the router's caller.
      if (e instanceof BadRequest || e instanceof StorageNameError || e instanceof FirestoreError || e instanceof TypeError || e instanceof RangeError) {
        sendJson(res, 400, { error: e.message });
      } else throw e;
    }
    return true;
  };
}

/**
 * `body` is an empty object unless the request is a POST. The return value is sent with status
 * 200.
 */
type Handler = (t: ControlTargets, body: Record<string, unknown>, query: URLSearchParams) => unknown;

/**
 * Keys are matched exactly, so a path with an extra final slash finds no handler.
 */
const ROUTES: Record<string, Handler> = {
  'GET /state': (t) => stateJson(t.state),

  'POST /reset': (t) => {
    resetControlState(t.state);
    return stateJson(t.state);
  },

  'POST /content': (t, body) => {
    // "getappversion/?x=1" becomes "/getappversion/". A final slash is kept as given, so a reset
    // must spell the path as the call that set the override did, although contentRouter finds
    // either form.
    const path = endpointPath(str(body, 'path'));
    const mode = optStr(body, 'mode') ?? 'answer';
    const overrides = t.state.content.overrides;
    if (mode === 'reset') overrides.delete(path);
    else if (mode === 'unreachable') overrides.set(path, { mode: 'unreachable' });
    else if (mode === 'answer') {
      // The fields are checked while this object is built, before `set` runs, so a refused request
      // leaves an earlier override as it was.
      overrides.set(path, {
        mode: 'answer',
        answer: { status: optInt(body, 'status') ?? 200, contentType: optStr(body, 'contentType') ?? 'application/json', body: str(body, 'body') },
        delayMs: optInt(body, 'delayMs') ?? 0,
      });
    } else throw new BadRequest(`mode must be "answer", "unreachable" or "reset", not "${mode}"`);
    return { path, mode };
  },

  'POST /page': (t, body) => {
    const path = str(body, 'path');
    // The slash is part of the test, so neither the base path itself nor a longer name that merely
    // starts with it is accepted.
    if (!path.startsWith(`${BOARD_SITES_PATH}/`)) throw new BadRequest(`path must begin with ${BOARD_SITES_PATH}/`);
    const policy = body['policy'] ?? true;
    if (typeof policy !== 'boolean') throw new BadRequest('policy must be true or false');
    t.state.pages.set(path, { html: str(body, 'html'), policy });
    return { path, policy };
  },

  'POST /ads': (t, body) => {
    // Switches left out of the body keep their value, so a test can flip one at a time.
    for (const key of ['failBanner', 'failInterstitial', 'failShow'] as const) {
      const v = body[key];
      if (v === undefined) continue;
      if (typeof v !== 'boolean') throw new BadRequest(`${key} must be true or false`);
      t.state.ads[key] = v;
    }
    const delayMs = optInt(body, 'delayMs');
    // Compared with undefined because 0 is a real value here: it takes an earlier delay away.
    if (delayMs !== undefined) t.state.ads.delayMs = delayMs;
    return { ...t.state.ads };
  },

  'POST /storage/object': (t, body) => {
    const name = str(body, 'name');
    const bucket = optStr(body, 'bucket') ?? t.bucket;
    const forbidden = body['forbidden'];
    if (forbidden !== undefined && typeof forbidden !== 'boolean') throw new BadRequest('forbidden must be true or false');
    const base64 = optStr(body, 'base64');
    const pdf = asObject(body['pdf']);
    const contentType = optStr(body, 'contentType');
    // When the request doesn't mention the flag, the key is left out altogether, not passed as
    // undefined.
    const flags = forbidden === undefined ? {} : { forbidden };
    // `base64` wins over `pdf`, and `forbidden` alone comes last. An empty string still counts as
    // given and stores an object of no bytes.
    if (base64 !== undefined) {
      return metadataJson(t.storage.putBytes(bucket, name, Buffer.from(base64, 'base64'), { ...flags, ...(contentType === undefined ? {} : { contentType }) }));
    }
    if (pdf !== undefined) {
      const sizeBytes = optInt(pdf, 'sizeBytes');
      return metadataJson(
        t.storage.putPdf(bucket, name, {
          title: str(pdf, 'title'),
          pages: optInt(pdf, 'pages') ?? 3,
          linkToPage2: pdf['linkToPage2'] === true,
          ...(sizeBytes === undefined ? {} : { sizeBytes }),
        }, flags),
      );
    }
    // Without content the call can only change the flag of an object that already exists, so the
    // flag is now required.
    if (forbidden === undefined) throw new BadRequest('give "base64", "pdf" or "forbidden"');
    if (!t.storage.setForbidden(bucket, name, forbidden)) throw new BadRequest(`no object "${name}" in ${bucket}`);
    const object = t.storage.get(bucket, name);
    return object === undefined ? {} : metadataJson(object);
  },

  'DELETE /storage/object': (t, _body, query) => {
    const name = query.get('name');
    if (name === null || name === '') throw new BadRequest('name is required');
    return { deleted: t.storage.delete(query.get('bucket') ?? t.bucket, name) };
  },

  'GET /storage/objects': (t, _body, query) => ({
    objects: t.storage.objects(query.get('bucket') ?? t.bucket, query.get('prefix') ?? '').map((o) => ({ ...metadataJson(o), forbidden: o.forbidden })),
  }),

  'POST /storage/throttle': (t, body) => {
    const bps = optInt(body, 'bytesPerSecond');
    // 0 must pass, so the test is for undefined and not for a falsy value.
    if (bps === undefined) throw new BadRequest('bytesPerSecond is required (0 = no limit)');
    t.state.storage.bytesPerSecond = bps;
    return { ...t.state.storage };
  },

  'POST /storage/cut': (t) => ({ cut: cutTransfers(t.state.storage) }),

  'POST /storage/fault': (t, body) => {
    // An empty body therefore switches the fault off.
    const mode = optStr(body, 'mode') ?? 'off';
    const name = optStr(body, 'name');
    if (mode === 'off') t.state.storage.fault = null;
    else if ((STORAGE_FAULT_MODES as readonly string[]).includes(mode)) {
      // The whole fault is replaced, so a name from an earlier call does not carry over.
      t.state.storage.fault = { mode: mode as StorageFaultMode, ...(name === undefined ? {} : { name }) };
    } else throw new BadRequest(`mode must be one of ${['off', ...STORAGE_FAULT_MODES].map((m) => `"${m}"`).join(', ')}, not "${mode}"`);
    return { ...t.state.storage };
  },

  'POST /storage/forbidden': (t, body) => {
    const forbidden = body['forbidden'];
    if (typeof forbidden !== 'boolean') throw new BadRequest('forbidden must be true or false');
    const name = optStr(body, 'name');
    // Without a name this sets the one switch in the control state, which a reset puts back. With
    // a name it flags a single object in the store, which a reset doesn't touch.
    if (name === undefined) t.state.storage.forbiddenAll = forbidden;
    else if (!t.storage.setForbidden(optStr(body, 'bucket') ?? t.bucket, name, forbidden)) throw new BadRequest(`no object "${name}"`);
    return { ...t.state.storage, ...(name === undefined ? {} : { name, forbidden }) };
  },

  'GET /firestore': (t, _body, query) => ({
    documents: t.firestore.withPrefix(query.get('project') ?? t.project, query.get('prefix') ?? '').map((d) => ({
      path: d.path,
      fields: decodeFields(d.fields),
      createTime: d.createTime,
      updateTime: d.updateTime,
    })),
  }),

  'POST /firestore': (t, body) => {
    const fields = asObject(body['fields']);
    if (fields === undefined) throw new BadRequest('fields must be an object (plain JSON values)');
    // Callers write plain JSON values; they are encoded for the store here and decoded again for
    // the answer.
    const doc = t.firestore.put(optStr(body, 'project') ?? t.project, str(body, 'path'), encodeFields(fields));
    return { path: doc.path, fields: decodeFields(doc.fields), createTime: doc.createTime, updateTime: doc.updateTime };
  },

  'DELETE /firestore': (t, _body, query) => {
    const prefix = query.get('prefix');
    // `get` gives null only when the parameter is absent. "?prefix=" gives "" and passes, so
    // deleting everything has to be asked for.
    if (prefix === null) throw new BadRequest('prefix is required ("" deletes every document)');
    return { deleted: t.firestore.deleteWithPrefix(query.get('project') ?? t.project, prefix) };
  },

  'POST /firestore/fail': (t, body) => {
    // A missing status counts as 0, so an empty body turns the failure off. Both 400 and 599 are
    // accepted.
    const status = optInt(body, 'status') ?? 0;
    if (status !== 0 && (status < 400 || status > 599)) throw new BadRequest('status must be 0 (off) or 400..599');
    t.state.firestore.failStatus = status;
    return { ...t.state.firestore };
  },
};

/**
 * JSON.stringify would write a Map as {}, so the overrides become a plain object and the pages a
 * list of their paths, without the HTML.
 */
function stateJson(state: ControlState): unknown {
  return {
    content: Object.fromEntries(state.content.overrides),
    ads: state.ads,
    storage: state.storage,
    firestore: state.firestore,
    pages: [...state.pages.keys()],
  };
}

function jsonBody(text: string): Record<string, unknown> {
  // Lets routes that need no input, such as POST /reset, be called without a body.
  if (text.trim() === '') return {};
  const parsed = parseJson(text);
  if (!parsed.ok) throw new BadRequest(`body is not JSON: ${parsed.message}`);
  const obj = asObject(parsed.value);
  if (obj === undefined) throw new BadRequest('body must be a JSON object');
  return obj;
}

/**
 * For required fields: a missing key fails like a wrong type, but "" passes.
 */
function str(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw new BadRequest(`${key} must be a string`);
  return v;
}

/**
 * Only a missing key counts as absent; an explicit null is refused as not being a string.
 */
function optStr(body: Record<string, unknown>, key: string): string | undefined {
  return body[key] === undefined ? undefined : str(body, key);
}

/**
 * 0 and 250 pass; -1, 1.5 and the string "250" are refused.
 */
function optInt(body: Record<string, unknown>, key: string): number | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new BadRequest(`${key} must be a whole number >= 0`);
  return v;
}
