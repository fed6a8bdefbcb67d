import type * as Contract from './app_shell_cache';
import { logger } from '../config/helpers/logger';

/** Written next to the index page by the export (scripts/service_worker.mjs). */
const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the exported build's service worker once the page has loaded, so
 * it never competes with the first start. Development servers have none.
 */
export const registerAppShellCache: typeof Contract.registerAppShellCache = () => {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => {
      logger.warn('The app shell could not be cached for offline use', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ registerAppShellCache } satisfies typeof Contract);
