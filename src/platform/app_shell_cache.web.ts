import type * as Contract from './app_shell_cache';
import { createExternalStore } from '../config/helpers/external_store';
import { logger } from '../config/helpers/logger';

/** Written next to the index page by the export (scripts/service_worker.mjs). */
const SERVICE_WORKER_URL = '/sw.js';

const updated = createExternalStore(false);

export const appShellUpdate: typeof Contract.appShellUpdate = {
  getSnapshot: updated.getSnapshot,
  subscribe: updated.subscribe,
};

/**
 * Registers the exported build's service worker once the page has loaded, so
 * it never competes with the first start. Development servers have none.
 * A page that a worker serves and that another worker then takes over (a
 * new deployment, which claims open pages at once) still runs the old code:
 * it is offered a reload. The first worker of a first visit claims the page
 * too, with nothing to update.
 */
export const registerAppShellCache: typeof Contract.registerAppShellCache = () => {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  let servedByWorker = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (servedByWorker) updated.set(true);
    servedByWorker = true;
  });
  const register = () => {
    container.register(SERVICE_WORKER_URL).catch((error: unknown) => {
      logger.warn('The app shell could not be cached for offline use', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};

export const reloadAppShell: typeof Contract.reloadAppShell = () => {
  window.location.reload();
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ registerAppShellCache, appShellUpdate, reloadAppShell } satisfies typeof Contract);
