import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import { type AppStackParamList, pathOfRoute, resolveAddress } from './routes';
import { APP_LINK_PREFIX } from '../constants/app_links';

/**
 * Keeps the browser's address bar on the bare path of the page shown: extras
 * stay in memory and never reach the address. On the phone only links of
 * the app's own scheme arrive here (`tavenzo://event/101`), through the same
 * table.
 */
export const linking: LinkingOptions<AppStackParamList> = {
  prefixes: [APP_LINK_PREFIX],
  getStateFromPath(path) {
    const route = resolveAddress(path);
    if (route.name === 'event') {
      // The start screen lies under an event opened from outside, so back leads home.
      return {
        index: 1,
        routes: [{ name: 'inlive' }, { name: 'event', params: { id: route.id } }],
      };
    }
    const params = route.name === 'not-found' ? { path: route.path } : undefined;
    return { routes: [{ name: route.name, params }] };
  },
  getPathFromState(state) {
    const route = findFocusedRoute(state);
    return route === undefined ? '/' : pathOfRoute(route.name, route.params);
  },
};
