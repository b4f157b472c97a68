/// <reference types="vite-plugin-pwa/vanillajs" />
// The app's service worker: it precaches the app and the asset store, takes over the page on its
// first install (so a first visit works offline at once), and waits with a new version until the
// student chooses to reload.
import { registerSW } from 'virtual:pwa-register';

type Listener = () => void;
const listeners = new Set<Listener>();
let waiting = false;
let activate: (() => Promise<void>) | null = null;

/** Registers the worker; a new version that is waiting is told to the update bar. */
export function startServiceWorker(): void {
  activate = registerSW({
    onNeedRefresh() {
      waiting = true;
      for (const l of listeners) l();
    },
    // The reload is ours (see applyUpdate): the register helper reloads only pages that had a
    // worker when they loaded, not a first visit that has stayed open until the next deploy.
    onNeedReload() {},
  });
}

/** For useSyncExternalStore: whether a new version is waiting. */
export const updateWaiting = (): boolean => waiting;
export function subscribeUpdate(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Lets the waiting version take over; the page reloads once it controls the page. */
export function applyUpdate(): void {
  if (!activate) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
  void activate();
}
