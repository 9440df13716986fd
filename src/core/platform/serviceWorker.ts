/**
 * Installs the worker that keeps the built client available offline. Only built clients have
 * one: the development server serves modules that change on every edit.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    // Without the worker the client still runs; it only cannot start offline.
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base, updateViaCache: 'none' })
      .catch(() => undefined);
  };
  // Registering after the first load keeps the precache from competing with it.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
