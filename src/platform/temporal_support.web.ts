import type * as Contract from './temporal_support';
import { logger } from '../config/helpers/logger';

/** Runs `start` at once where the browser has Temporal, else after `load` has put the polyfill in the global scope. */
export function whenTemporalLoaded(start: () => void, load: () => Promise<unknown>): void {
  if ('Temporal' in globalThis) {
    start();
    return;
  }
  load().then(start, (error: unknown) => {
    logger.error('The Temporal polyfill could not be loaded; the app cannot start', error);
  });
}

/**
 * Current browsers ship Temporal, so the polyfill is a chunk of its own that
 * only the others fetch, before the app's modules are evaluated.
 */
export const whenTemporalReady: typeof Contract.whenTemporalReady = (start) =>
  whenTemporalLoaded(start, () => import('temporal-polyfill/global'));

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ whenTemporalReady } satisfies typeof Contract);
