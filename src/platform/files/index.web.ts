import { isContentUrl } from '../../config';
import { FilesError, type FilesErrorKind, type FilesService, type SaveJob } from './types';

/** The cache the service worker answers downloaded addresses from, ranges included. */
export const DOWNLOADS_CACHE = 'cantarela-downloads';

let persistAsked = false;

/** Asks the browser, once, to keep the copies when space runs short. */
function askToPersist(): void {
  if (persistAsked) return;
  persistAsked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return;
  void storage
    .persisted()
    .then((persisted) => (persisted ? true : storage.persist()))
    .catch((error: unknown) => console.warn('Could not ask to keep the downloads:', error));
}

/** The service worker reads the cache again, so it answers exactly the downloaded addresses. */
function tellWorker(): void {
  const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  worker?.controller?.postMessage({ type: 'cantarela-downloads-changed' });
}

/** Why the fetch or the reading of its body failed: only there does a TypeError mean the network. */
function networkKindOf(error: unknown, signal: AbortSignal | undefined): FilesErrorKind {
  if (signal?.aborted || nameOf(error) === 'AbortError') return 'aborted';
  return nameOf(error) === 'TypeError' || isOffline() ? 'offline' : 'failed';
}

/** Why writing the copy failed: a full quota, or a fault of ours that no connection mends. */
function storeKindOf(error: unknown, signal: AbortSignal | undefined): FilesErrorKind {
  if (signal?.aborted || nameOf(error) === 'AbortError') return 'aborted';
  return nameOf(error) === 'QuotaExceededError' ? 'space' : 'failed';
}

function nameOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'name' in error ? error.name : '';
}

const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** The whole file, read into memory; anything but a 200 (a 206 is a part of it) is refused. */
async function fetchWhole(request: Request, signal: AbortSignal | undefined): Promise<Response> {
  let response: Response;
  let body: Blob;
  try {
    response = await fetch(request);
    if (response.status !== 200) {
      throw new FilesError('failed', `${request.url} answered ${response.status}`);
    }
    // Read whole before it is stored, so that a body cut off is told apart from a failed write.
    body = await response.blob();
  } catch (error) {
    if (error instanceof FilesError) throw error;
    throw new FilesError(networkKindOf(error, signal), String(error), { cause: error });
  }
  return new Response(body, {
    status: 200,
    statusText: response.statusText,
    headers: response.headers,
  });
}

function open(): Promise<Cache> {
  if (typeof caches === 'undefined') {
    return Promise.reject(new FilesError('failed', 'This browser keeps no downloads.'));
  }
  return caches.open(DOWNLOADS_CACHE);
}

async function sizeOfResponse(response: Response): Promise<number> {
  const length = Number(response.headers.get('content-length'));
  if (Number.isFinite(length) && length > 0) return length;
  return (await response.blob()).size;
}

/** The web: the Cache API, read back by the service worker when the player asks for the address. */
export const files: FilesService = {
  save(url, { onProgress, signal } = {}): SaveJob {
    const done = (async () => {
      if (!isContentUrl(url)) throw new FilesError('failed', `Not a content address: ${url}`);
      if (signal?.aborted) throw new FilesError('aborted', 'The save was cancelled.');
      askToPersist();
      try {
        const cache = await open();
        const kept = await cache.match(url);
        if (kept) return await sizeOfResponse(kept);
        // A CORS answer, not an opaque one: only that can be played back with ranges. Fetched
        // here rather than by `cache.add`, which rejects an error status like a lost connection.
        // `no-store`: while the player or a card's preload fetches a range of the same address,
        // the browser's own cache can answer this plain request with the part it holds, a 206.
        const request = new Request(url, {
          mode: 'cors',
          credentials: 'omit',
          cache: 'no-store',
          signal,
        });
        const whole = await fetchWhole(request, signal);
        if (signal?.aborted) throw new FilesError('aborted', 'The save was cancelled.');
        // Stores the answer whole, or not at all when the quota is hit.
        await cache.put(request, whole);
        const saved = await cache.match(url);
        if (!saved) throw new FilesError('failed', `The copy of ${url} went missing.`);
        tellWorker();
        const size = await sizeOfResponse(saved);
        onProgress?.({ written: size, total: size });
        return size;
      } catch (error) {
        if (error instanceof FilesError) throw error;
        throw new FilesError(storeKindOf(error, signal), String(error), { cause: error });
      }
    })();
    // A cache entry is written whole: there is nothing to pause.
    return { done, pause: async () => undefined, resume: () => undefined };
  },

  async list() {
    if (typeof caches === 'undefined' || !(await caches.has(DOWNLOADS_CACHE))) return [];
    const keys = await (await open()).keys();
    return keys.map((request) => request.url).filter((url) => isContentUrl(url));
  },

  async sizeOf(url) {
    if (typeof caches === 'undefined') return undefined;
    const response = await (await open()).match(url);
    return response ? sizeOfResponse(response) : undefined;
  },

  async remove(url) {
    await (await open()).delete(url);
    tellWorker();
  },

  async removeAll() {
    if (typeof caches !== 'undefined') await caches.delete(DOWNLOADS_CACHE);
    tellWorker();
  },

  async readText(url) {
    if (typeof caches === 'undefined' || !(await caches.has(DOWNLOADS_CACHE))) return undefined;
    const response = await (await open()).match(url);
    return response ? response.text() : undefined;
  },

  // The worker answers the address itself from the cache, so the player keeps it.
  localAddress: (url) => url,

  isLocalCopy: (address) => isContentUrl(address),

  async space() {
    const estimate = await navigator.storage?.estimate?.();
    if (!estimate) return {};
    const { quota, usage } = estimate;
    return {
      used: usage,
      free: quota !== undefined && usage !== undefined ? Math.max(quota - usage, 0) : undefined,
    };
  },

  onReconnect(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
