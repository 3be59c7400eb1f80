/*
 * Runs the web adapter against in-memory versions of fetch, Request, Response, the Cache API and
 * the browser's storage manager. Every test gets empty stores, a default network answer and a
 * newly loaded adapter. A test picks a failure by writing to the shared `state`, calls the
 * adapter, then checks the result through the adapter itself, the raw `stores` or the recorded
 * requests.
 */
import { contentOrigin } from '../../config';
import type { FilesService } from './types';

const URL_A = `${contentOrigin}/audio/gimnasio-vocal/sirenas-dos-octavas.mp3`;

/**
 * Surfaces `mode` and `cache` from the init object, so that a recorded request can be matched on
 * them.
 */
class FakeRequest {
  constructor(
    readonly url: string,
    readonly init: RequestInit,
  ) {}
  get mode() {
    return this.init.mode;
  }
  get cache() {
    return this.init.cache;
  }
}

/** What the adapter stores: a body read whole, with the answer's status and headers. */
class FakeResponse {
  /**
   * The adapter passes on the body and headers it got from the fake fetch. That body has only
   * `text()`, so a size has to come from the `content-length` header, here 4321.
   */
  constructor(
    readonly body: { text(): Promise<string> },
    readonly init: { status: number; headers: { get(name: string): string | null } },
  ) {}
  get status() {
    return this.init.status;
  }
  get headers() {
    return this.init.headers;
  }
  text() {
    return this.body.text();
  }
}

/**
 * A Cache API over a map, and a network whose next answer (a status, or a failure of the fetch
 * or of the write into the cache) a test picks.
 */
function installCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const state = {
    status: 200,
    fetchError: undefined as unknown,
    putError: undefined as unknown,
    bodyError: undefined as unknown,
    fetched: [] as FakeRequest[],
  };
  // Opening a name creates its store, as the real `caches.open` does. That is what lets a test
  // notice a read that opened the cache needlessly.
  const cacheFor = (name: string) => {
    const entries = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, entries);
    return {
      async put(request: FakeRequest, response: Response) {
        // Thrown before the entry is set, so a refused write leaves nothing behind.
        if (state.putError) throw state.putError;
        entries.set(request.url, response);
      },
      match: async (url: string) => entries.get(url),
      keys: async () => [...entries.keys()].map((url) => ({ url }) as Request),
      delete: async (url: string) => entries.delete(url),
    };
  };
  Object.assign(globalThis, {
    Request: FakeRequest,
    Response: FakeResponse,
    fetch: async (request: FakeRequest) => {
      // Recorded before a failure is thrown, so an empty list proves that no request was even
      // tried.
      state.fetched.push(request);
      if (state.fetchError) throw state.fetchError;
      return {
        ok: state.status < 300,
        status: state.status,
        headers: { get: (name: string) => (name === 'content-length' ? '4321' : null) },
        blob: async () => {
          // Fails after the status has been accepted, like a connection lost in the middle of the
          // body.
          if (state.bodyError) throw state.bodyError;
          return { text: async () => `text of ${request.url}` };
        },
      };
    },
    caches: {
      open: async (name: string) => cacheFor(name),
      has: async (name: string) => stores.has(name),
      delete: async (name: string) => stores.delete(name),
    },
  });
  return { stores, state };
}

/**
 * The adapter tells errors apart by `name`, so a plain Error carrying the right name is enough.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

let files: FilesService;
let cache: ReturnType<typeof installCaches>;
const persist = jest.fn(async () => true);
/**
 * Must answer false: with true the adapter would skip `persist`, and there would be no call to
 * count.
 */
const persisted = jest.fn(async () => false);

beforeEach(() => {
  // The adapter remembers in a module variable that it has asked to persist; loading it afresh
  // clears that between tests.
  jest.resetModules();
  cache = installCaches();
  // Without `configurable`, defining the property again for the second test would throw.
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: { persist, persisted, estimate: async () => ({ quota: 10_000, usage: 4_000 }) },
  });
  files = jest.requireActual<typeof import('./index.web')>('./index.web').files;
});

describe('web files', () => {
  it('fills the downloads cache with a CORS request and asks once to keep it', async () => {
    await expect(files.save(URL_A).done).resolves.toBe(4321);
    await files.save(`${contentOrigin}/audio/b.mp3`).done;
    // Past the browser's own cache, which may hold only a part the player asked for.
    expect(cache.state.fetched[0]).toMatchObject({ url: URL_A, mode: 'cors', cache: 'no-store' });
    expect([...cache.stores.keys()]).toEqual(['cantarela-downloads']);
    expect(await files.list()).toEqual([URL_A, `${contentOrigin}/audio/b.mp3`]);
    // Two saves ran, yet the module's flag lets only the first one ask.
    expect(persist).toHaveBeenCalledTimes(1);
  });

  // The same TypeError means `offline` from the fetch or the body but `failed` from the cache
  // write, so both places are covered. The 206 case has `ok` set to true, so it is refused only
  // because the adapter demands exactly 200.
  it.each([
    ['a quota', { putError: domError('QuotaExceededError') }, 'space'],
    ['a failed fetch', { fetchError: new TypeError('Failed to fetch') }, 'offline'],
    ['a body cut off', { bodyError: new TypeError('network error') }, 'offline'],
    ['an error status', { status: 404 }, 'failed'],
    ['a part of the file', { status: 206 }, 'failed'],
    ['a write the cache refuses', { putError: new TypeError('Partial response') }, 'failed'],
    ['a cancel', { fetchError: domError('AbortError') }, 'aborted'],
  ])('tells %s apart and keeps no entry', async (_case, failure, kind) => {
    // Changes the object in place, since the fake fetch and cache read their settings from it at
    // each call.
    Object.assign(cache.state, failure);
    // Matched by name and kind, because each reload of the module brings a `FilesError` class of
    // its own.
    await expect(files.save(URL_A).done).rejects.toMatchObject({ name: 'FilesError', kind });
    expect(await files.list()).toEqual([]);
  });

  it('refuses an address off the content host', async () => {
    await expect(files.save('https://elsewhere.example/a.mp3').done).rejects.toMatchObject({
      kind: 'failed',
    });
    expect(cache.state.fetched).toEqual([]);
  });

  it('removes one copy, then all of them with the cache', async () => {
    await files.save(URL_A).done;
    await files.save(`${contentOrigin}/audio/b.mp3`).done;
    await files.remove(URL_A);
    expect(await files.list()).toEqual([`${contentOrigin}/audio/b.mp3`]);
    await files.removeAll();
    // The whole store has to go, not just its entries; the listing after it must cope with a cache
    // that does not exist.
    expect(cache.stores.size).toBe(0);
    expect(await files.list()).toEqual([]);
  });

  it('reads the text of a copy, and none where there is no copy or no cache yet', async () => {
    expect(await files.readText(URL_A)).toBeUndefined();
    // The read has to ask whether the cache exists before opening it, or an empty store would
    // appear here.
    expect(cache.stores.size).toBe(0);
    await files.save(URL_A).done;
    expect(await files.readText(URL_A)).toBe(`text of ${URL_A}`);
    expect(await files.readText(`${contentOrigin}/audio/b.mp3`)).toBeUndefined();
  });

  it('tells the free space from the storage estimate', async () => {
    // Free space is quota less usage: 10,000 - 4,000 = 6,000.
    await expect(files.space()).resolves.toEqual({ used: 4_000, free: 6_000 });
  });
});
