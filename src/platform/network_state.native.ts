import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type * as Contract from './network_state';

/** Offline only when the system says so: `null` (not yet known) is no claim either way. */
function isOnline(state: NetInfoState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export const watchNetwork: typeof Contract.watchNetwork = (listener) => {
  let last: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const online = isOnline(state);
    if (online === last) return;
    last = online;
    listener(online);
  });
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ watchNetwork } satisfies typeof Contract);
