import * as shared from './keep_awake';
import type * as Contract from './wake_lock';

export const enableWakeLock: typeof Contract.enableWakeLock = shared.enableWakeLock;

export const disableWakeLock: typeof Contract.disableWakeLock = shared.disableWakeLock;

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ enableWakeLock, disableWakeLock } satisfies typeof Contract);
