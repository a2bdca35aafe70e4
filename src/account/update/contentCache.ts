/**
 * Names shared by the web updater and the service worker: one Cache Storage cache per content
 * version, and one entry naming the version in force. The worker serves the version in force;
 * the updater fills a new version's cache completely before it names it.
 */

/** Prefix of the caches that hold one content version each ("skyace-content-1.0.3"). */
export const CONTENT_CACHE_PREFIX = 'skyace-content-';
/** The cache holding the name of the version in force. */
export const META_CACHE = 'skyace-content-meta';
/** Key of the version in force in the meta cache. */
export const ACTIVE_KEY = '/__content/active';
/** Header carrying the verified MD5 of a cached file. */
export const MD5_HEADER = 'X-Content-MD5';

/** The cache name of a content version. */
export function contentCacheName(version: string): string {
  return CONTENT_CACHE_PREFIX + version;
}

/** The cache key of a page path: the site root is its index page. */
export function contentKey(pathname: string): string {
  return pathname === '/' ? '/index.html' : pathname;
}

/** The version in force, or null (the site's own files). */
export async function activeVersion(storage: CacheStorage): Promise<string | null> {
  const hit = await (await storage.open(META_CACHE)).match(ACTIVE_KEY);
  const v = hit ? (await hit.text()).trim() : '';
  return v || null;
}
