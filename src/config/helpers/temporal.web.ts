import type { Temporal as TemporalApi } from 'temporal-polyfill';

import type * as Contract from './temporal';

/**
 * The browser's own Temporal. In browsers without one the entry loads the
 * polyfill into the global scope before any module of the app is evaluated
 * (src/platform/temporal_support.web.ts).
 */
function globalTemporal(): typeof TemporalApi {
  const { Temporal } = globalThis as { Temporal?: typeof TemporalApi };
  if (Temporal === undefined) throw new Error('Temporal was read before it was loaded');
  return Temporal;
}

export const Temporal = globalTemporal();

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ Temporal } satisfies typeof Contract);
