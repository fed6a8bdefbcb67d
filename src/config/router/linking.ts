import type { LinkingOptions } from '@react-navigation/native';

import { addressOfStack, type AppStackParamList, resolveAddress, type StackEntry } from './routes';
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
    const params =
      route.name === 'not-found'
        ? { path: route.path }
        : route.item === undefined
          ? undefined
          : { item: route.item };
    return { routes: [{ name: route.name, params }] };
  },
  getPathFromState(state) {
    // One stack, no nested navigators: the page on top and the ones under it.
    const top = state.index ?? state.routes.length - 1;
    const stack: StackEntry[] = state.routes.slice(0, top + 1);
    return addressOfStack(stack);
  },
};
