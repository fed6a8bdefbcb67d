import type { ComponentProps, ComponentType } from 'react';

import {
  AdditionalWebViewScreen,
  AdditonalScreen,
  MoreOptionsView,
  MyTeamsScreen,
  PlayNoVideoScreen,
  PlayScreen,
  PlayingScreen,
} from './pages_behind_start';

/*
 * The pages behind the start screen. The app loads them with everything it
 * has; the browser build fetches them, as one chunk, the first time one is shown, so the
 * start screen does not wait for the player, the ad gate or the menus.
 */
export const PlayScreenPage: ComponentType<object> = PlayScreen;
export const PlayingScreenPage: ComponentType<ComponentProps<typeof PlayingScreen>> = PlayingScreen;
export const PlayNoVideoPage: ComponentType<ComponentProps<typeof PlayNoVideoScreen>> =
  PlayNoVideoScreen;
export const MoreOptionsPage: ComponentType<object> = MoreOptionsView;
export const MyTeamsPage: ComponentType<object> = MyTeamsScreen;
export const AdditionalPage: ComponentType<ComponentProps<typeof AdditonalScreen>> =
  AdditonalScreen;
export const AdditionalWebViewPage: ComponentType<ComponentProps<typeof AdditionalWebViewScreen>> =
  AdditionalWebViewScreen;

/** Nothing to fetch: every page is part of the app. */
export function preloadDeferredScreens(): Promise<void> {
  return Promise.resolve();
}
