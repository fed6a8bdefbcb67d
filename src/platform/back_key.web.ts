import type * as Contract from './back_key';

// The browser's back button walks the browser's history, which the navigator follows.
export const listenToBackKey: typeof Contract.listenToBackKey = () => () => undefined;

// A page cannot send the browser away.
export const leaveApp: typeof Contract.leaveApp = () => undefined;

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ listenToBackKey, leaveApp } satisfies typeof Contract);
