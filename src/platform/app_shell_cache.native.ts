import type * as Contract from './app_shell_cache';

/** Installed apps carry their shell; there is nothing to cache. */
export const registerAppShellCache: typeof Contract.registerAppShellCache = () => undefined;

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ registerAppShellCache } satisfies typeof Contract);
