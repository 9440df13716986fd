/*
 * Keeps the client available without a connection. The build's files are stored at install
 * (their list comes from the build); the page itself is fetched network-first so a new build
 * is picked up as soon as the service answers; hashed files never change and come from the
 * cache first. The API is never touched here: its offline copy is the client's own business.
 */
importScripts('precache-manifest.js');

const PREFIX = 'velmora-app-';
const { version, files } = self.__PRECACHE;
const CACHE = PREFIX + version;
const SCOPE = self.registration.scope;
const INDEX = new URL('index.html', SCOPE).href;

/** A redirected answer cannot be handed to a navigation, so only its body and headers are kept. */
async function storable(response) {
  if (!response.redirected) return response;
  return new Response(await response.blob(), {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

async function precache() {
  const cache = await caches.open(CACHE);
  await Promise.all(
    files.map(async (file) => {
      const url = new URL(file, SCOPE).href;
      const response = await fetch(url, { cache: 'reload' });
      if (!response.ok) throw new Error(`precache failed for ${url}: ${response.status}`);
      await cache.put(url, await storable(response));
    }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const keys = await caches.keys();
      await Promise.all(
        keys
          .filter((key) => key.startsWith(PREFIX) && key !== CACHE)
          .map((key) => caches.delete(key)),
      );
      await self.clients.claim();
    })(),
  );
});

/** The page: a fresh copy when the service answers (kept for later), else the stored one. */
async function networkFirst(request, isIndex) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (isIndex && response.ok) await cache.put(INDEX, await storable(response.clone()));
    return response;
  } catch (error) {
    const cached = await cache.match(INDEX);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Requests outside the client's own files (the API, other origins) go out untouched.
  if (!url.href.startsWith(SCOPE) || url.pathname.includes('/api/')) return;
  const page = url.origin + url.pathname;
  const isIndex = page === SCOPE || page === INDEX;
  if (request.mode === 'navigate' || isIndex) {
    event.respondWith(networkFirst(request, isIndex));
  } else {
    event.respondWith(cacheFirst(request));
  }
});
