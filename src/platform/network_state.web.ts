import type * as Contract from './network_state';

export const watchNetwork: typeof Contract.watchNetwork = (listener) => {
  let last: boolean | undefined;
  const report = () => {
    // `navigator.onLine` is false only when the browser knows of no network.
    const online = navigator.onLine !== false;
    if (online === last) return;
    last = online;
    listener(online);
  };
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ watchNetwork } satisfies typeof Contract);
