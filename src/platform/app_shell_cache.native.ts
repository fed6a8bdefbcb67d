import type * as Contract from './app_shell_cache';

/** Installed apps carry their shell; there is nothing to cache. */
export const registerAppShellCache: typeof Contract.registerAppShellCache = () => undefined;

/** An installed app is updated by the store, never under a running screen. */
export const appShellUpdate: typeof Contract.appShellUpdate = {
  getSnapshot: () => false,
  subscribe: () => () => undefined,
};

export const reloadAppShell: typeof Contract.reloadAppShell = () => undefined;

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ registerAppShellCache, appShellUpdate, reloadAppShell } satisfies typeof Contract);
