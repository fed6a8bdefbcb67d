import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { type AppStackParamList, pathOfRoute, resolveAddress } from './routes';

/**
 * Keeps the browser's address bar on the bare path of the page shown: extras
 * stay in memory and never reach the address.
 */
export const linking: LinkingOptions<AppStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath(path) {
    const route = resolveAddress(path);
    const params = route.name === 'not-found' ? { path: route.path } : undefined;
    return { routes: [{ name: route.name, params }] };
  },
  getPathFromState(state) {
    const route = findFocusedRoute(state);
    return route === undefined ? '/' : pathOfRoute(route.name, route.params);
  },
};
