// The service worker of a web build with hot update: it serves the files of the content version
// in force from Cache Storage and everything else (servers, files a version does not hold, the
// site before any update) from the network. Which version is in force is read on every request,
// so a switch takes effect at the next page load, whole.
import { activeVersion, contentCacheName, contentKey } from './contentCache';

interface FetchEventLike extends Event {
  request: Request;
  respondWith(r: Promise<Response>): void;
}
interface ExtendableEventLike extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface WorkerScope {
  location: Location;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchEventLike) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.addEventListener('install', (e) => e.waitUntil(scope.skipWaiting()));
scope.addEventListener('activate', (e) => e.waitUntil(scope.clients.claim()));
scope.addEventListener('fetch', (e) => {
  const url = new URL(e.request.url);
  if (e.request.method !== 'GET' || url.origin !== scope.location.origin) return;
  e.respondWith(serve(e.request, url));
});

async function serve(request: Request, url: URL): Promise<Response> {
  const version = await activeVersion(caches).catch(() => null);
  if (version) {
    const hit = await (await caches.open(contentCacheName(version))).match(contentKey(url.pathname));
    if (hit) return hit;
  }
  return fetch(request);
}
