// The installed web app's offline shell. Hashed build files never change under their name, so
// they are kept and served from the cache. The page and its settings always come from the network
// while there is one (never stale), and from the copy of the last visit only when there is none,
// so that the app still starts offline. Everything else, the API above all, is left to the network.
const CACHE = 'vantrel-shell-1';
const scope = new URL(self.registration.scope);
const PAGE = new URL('./', scope).href;
const SETTINGS = new URL('./config.json', scope).href;
const HASHED = /\/assets\/[^/]+-[\w-]{8,}\.\w+$/;

/** The files the page names itself (its scripts, styles and preloads), so that a first visit already works offline. */
async function keepShell() {
  const cache = await caches.open(CACHE);
  const page = await fetch(PAGE, { cache: 'no-store' });
  if (!page.ok) return;
  const html = await page.clone().text();
  await cache.put(PAGE, page);
  const settings = await fetch(SETTINGS, { cache: 'no-store' });
  if (settings.ok) await cache.put(SETTINGS, settings);
  const named = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => new URL(m[1], PAGE)).filter((url) => HASHED.test(url.pathname));
  await Promise.all(named.map((url) => cache.add(url.href).catch(() => undefined)));
}

self.addEventListener('install', (event) => {
  event.waitUntil(keepShell().catch(() => undefined).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
    await self.clients.claim();
  })());
});

self.addEventListener('message', (event) => {
  const urls = Array.isArray(event.data?.keep) ? event.data.keep : [];
  event.waitUntil((async () => {
    const cache = await caches.open(CACHE);
    for (const href of urls) {
      const url = new URL(String(href), scope);
      if (url.origin === scope.origin && HASHED.test(url.pathname) && !(await cache.match(url.href))) await cache.add(url.href).catch(() => undefined);
    }
  })());
});

async function fresh(request, key) {
  const cache = await caches.open(CACHE);
  try {
    const answer = await fetch(request, { cache: 'no-store' });
    if (answer.ok) await cache.put(key, answer.clone());
    return answer;
  } catch (error) {
    const kept = await cache.match(key);
    if (kept) return kept;
    throw error;
  }
}

async function hashed(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok) await cache.put(request, answer.clone());
  return answer;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return;
  if (request.mode === 'navigate' || url.href === PAGE || url.pathname.endsWith('/index.html')) event.respondWith(fresh(request, PAGE));
  else if (url.href === SETTINGS) event.respondWith(fresh(request, SETTINGS));
  else if (HASHED.test(url.pathname)) event.respondWith(hashed(request));
});
