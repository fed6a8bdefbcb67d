import type { ComponentProps, ComponentType } from 'react';

import { AdditionalWebViewScreen } from './additional_webview_screen';
import { AdditonalScreen } from './additonal_screen';
import { MoreOptionsView } from './more_options_view';
import { PlayNoVideoScreen } from './play_no_video';
import { PlayScreen } from './play_screen';
import { PlayingScreen } from './playing_screen';

/*
 * The pages behind the start screen. The app loads them with everything it
 * has; the browser build fetches each one the first time it is shown, so the
 * start screen does not wait for the player, the ad gate or the menus.
 */
export const PlayScreenPage: ComponentType<object> = PlayScreen;
export const PlayingScreenPage: ComponentType<ComponentProps<typeof PlayingScreen>> = PlayingScreen;
export const PlayNoVideoPage: ComponentType<ComponentProps<typeof PlayNoVideoScreen>> =
  PlayNoVideoScreen;
export const MoreOptionsPage: ComponentType<object> = MoreOptionsView;
export const AdditionalPage: ComponentType<ComponentProps<typeof AdditonalScreen>> =
  AdditonalScreen;
export const AdditionalWebViewPage: ComponentType<ComponentProps<typeof AdditionalWebViewScreen>> =
  AdditionalWebViewScreen;

/** Nothing to fetch: every page is part of the app. */
export function preloadDeferredScreens(): Promise<void> {
  return Promise.resolve();
}
