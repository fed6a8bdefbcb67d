import { lazy } from 'react';

import type * as Contract from './deferred_screens';

/** Each page's chunk is fetched on its first use; the navigator shows it once it is there. */
export const PlayScreenPage: typeof Contract.PlayScreenPage = lazy(() =>
  import('./play_screen').then((m) => ({ default: m.PlayScreen })),
);
export const PlayingScreenPage: typeof Contract.PlayingScreenPage = lazy(() =>
  import('./playing_screen').then((m) => ({ default: m.PlayingScreen })),
);
export const PlayNoVideoPage: typeof Contract.PlayNoVideoPage = lazy(() =>
  import('./play_no_video').then((m) => ({ default: m.PlayNoVideoScreen })),
);
export const MoreOptionsPage: typeof Contract.MoreOptionsPage = lazy(() =>
  import('./more_options_view').then((m) => ({ default: m.MoreOptionsView })),
);
export const AdditionalPage: typeof Contract.AdditionalPage = lazy(() =>
  import('./additonal_screen').then((m) => ({ default: m.AdditonalScreen })),
);
export const AdditionalWebViewPage: typeof Contract.AdditionalWebViewPage = lazy(() =>
  import('./additional_webview_screen').then((m) => ({ default: m.AdditionalWebViewScreen })),
);

// Fails the type check when an export of the contract is missing or mistyped here.
void ({
  PlayScreenPage,
  PlayingScreenPage,
  PlayNoVideoPage,
  MoreOptionsPage,
  AdditionalPage,
  AdditionalWebViewPage,
} satisfies typeof Contract);
