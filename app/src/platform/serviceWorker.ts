/**
 * The offline shell of the installed web app (public/sw.js). Only a production build has one: the
 * development server's modules are not hashed and must never come from a cache.
 */
export function installServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js')
    .then(() => navigator.serviceWorker.ready)
    // What this visit loaded before the worker took over is kept as well, the first screen's code above all.
    .then((registration) => registration.active?.postMessage({ keep: performance.getEntriesByType('resource').map((entry) => entry.name) }))
    .catch(() => undefined);
}
