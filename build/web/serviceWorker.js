// The browser build's service worker. The export step (scripts/export-web.mjs) writes it to
// dist/sw.js with workbox-build, which puts the list of the build's files, each with a revision
// where its name carries none, in place of the marker FILES is read from, and the build's API base
// (EXPO_PUBLIC_ROOT_URL, which may be on another origin) in place of the marker API_BASE is read from.
// Workbox's own browser builds of the libraries it uses are copied beside it (WORKBOX).
//
// - The build's files (the page, the start scripts, the later parts, fonts and the app's own
//   pictures) are kept in a cache of this version, so the app starts without the network.
// - An address of the app is answered at once with the kept page.
// - Pictures from the server: the kept copy at once, refreshed behind it; at most PICTURE_LIMIT
//   copies (the least recently used go first), none kept longer than PICTURE_DAYS. The app empties
//   that cache at sign-out.
// - Everything else, API answers above all, goes to the network untouched: nothing is kept.
//
// A new version waits until the page asks it to take over (the update dialog) or until no page
// of the old one is open; the old version's files stay until then. Taking over, it runs every open
// page, each of which then reloads onto it (src/platform/updates, offered by src/root/updatePrompt.ts), so none asks for old files.
/* global importScripts, workbox */
const WORKBOX = self.__QUILLORY_WORKBOX;
importScripts(...['workbox-core', 'workbox-strategies', 'workbox-expiration'].map((name) => `${WORKBOX}/${name}.prod.js`));
const FILES = self.__WB_MANIFEST;
const API_BASE = self.__QUILLORY_API_BASE || '/api/';
const SHELL_PREFIX = 'quillory-shell-';
const PICTURES = 'quillory-pictures';
const PICTURE_LIMIT = 200;
const PICTURE_DAYS = 7;

// One cache per version, named after the list itself.
function versionOf(list) {
  let h = 0x811c9dc5;
  for (const char of JSON.stringify(list)) h = Math.imul(h ^ char.charCodeAt(0), 0x01000193) >>> 0;
  return h.toString(16);
}
const SHELL = SHELL_PREFIX + versionOf(FILES);
const scope = self.registration.scope;
const addressOf = (url) => new URL(url, scope).href;
const kept = new Set(FILES.map(({ url }) => addressOf(url)));
const PAGE = addressOf('index.html');

// Addresses the server answers itself (its API, share pages, files); they are never the app.
const SERVER_ADDRESS = /^\/(api|share|media|uploads|dev|healthz)(\/|$)/;
const API_ADDRESS = /^\/api(\/|$)/;
// The build's API, wherever it is (a base that begins with "/" is on the page's origin).
const api = new URL(API_BASE, scope);
const apiPath = api.pathname.endsWith('/') ? api.pathname : `${api.pathname}/`;
const isApi = (url) => url.origin === api.origin && (url.pathname === apiPath.slice(0, -1) || url.pathname.startsWith(apiPath));

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      // A worker whose own code alone changed names its files as the running one does: that
      // cache is in use and stays whatever becomes of this install.
      const inUse = (await caches.keys()).includes(SHELL);
      const cache = await caches.open(SHELL);
      try {
        await Promise.all(
          FILES.map(async ({ url, revision }) => {
            // Files without a hash in their name are fetched past the HTTP cache.
            const response = await fetch(new Request(addressOf(url), { cache: revision ? 'reload' : 'default', credentials: 'same-origin' }));
            if (!response.ok) throw new Error(`${url}: ${response.status}`);
            await cache.put(addressOf(url), response);
          }),
        );
      } catch (error) {
        // An incomplete version never takes over: the running one stays, the next try starts afresh.
        if (!inUse) await caches.delete(SHELL);
        throw error;
      }
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(SHELL_PREFIX) && name !== SHELL) await caches.delete(name);
      }
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
  // The app empties the pictures' cache itself (sign-out, 清除缓存); when each was used goes too.
  if (event.data && event.data.type === 'FORGET_PICTURES') event.waitUntil(new workbox.expiration.CacheExpiration(PICTURES, { maxEntries: PICTURE_LIMIT }).delete());
});

async function fromShell(request, key) {
  const cached = await caches.match(key, { cacheName: SHELL });
  return cached || fetch(request);
}

// When a copy was kept: our own stamp, since a picture from another origin may not show its Date.
const KEPT_AT = 'x-quillory-kept-at';
const keptFor = {
  // Pictures of other origins without CORS are opaque: of unknown size and status, not kept.
  async cacheWillUpdate({ response }) {
    if (!response.ok || response.type === 'opaque') return null;
    const headers = new Headers(response.headers);
    headers.set(KEPT_AT, String(Date.now()));
    return new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers });
  },
  async cachedResponseWillBeUsed({ cacheName, request, cachedResponse }) {
    if (!cachedResponse) return null;
    if (Date.now() - Number(cachedResponse.headers.get(KEPT_AT) || 0) < PICTURE_DAYS * 24 * 3600 * 1000) return cachedResponse;
    // Too old to show, so it goes now, whether or not a newer copy comes.
    await (await caches.open(cacheName)).delete(request);
    return null;
  },
};
const pictures = new workbox.strategies.StaleWhileRevalidate({
  cacheName: PICTURES,
  plugins: [keptFor, new workbox.expiration.ExpirationPlugin({ maxEntries: PICTURE_LIMIT, maxAgeSeconds: PICTURE_DAYS * 24 * 3600 })],
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const own = url.origin === self.location.origin;
  // The API's answers are never kept, pictures included; the server's other files only as pictures.
  if (isApi(url) || (own && API_ADDRESS.test(url.pathname))) return;
  if (own && SERVER_ADDRESS.test(url.pathname) && request.destination !== 'image') return;
  if (request.mode === 'navigate') {
    // The app's addresses have no file extension; files opened by address are the server's.
    if (own && !/\.[^/]*$/.test(url.pathname)) event.respondWith(fromShell(request, PAGE));
    return;
  }
  const key = url.origin + url.pathname;
  if (own && kept.has(key)) event.respondWith(fromShell(request, key));
  else if (request.destination === 'image' && (url.protocol === 'http:' || url.protocol === 'https:')) event.respondWith(pictures.handle({ event, request }));
});

