// A .tsx contract: Metro tries every platform file of one extension before the next
// extension, so a .ts contract would shadow the .native.tsx and .web.tsx views.
import type { ReactElement } from 'react';

import type { AdRequest, AdSize, AdWidgetProps, Banner, BannerListener } from './banner_types';

export type { AdRequest, AdSize, AdWidgetProps, Banner, BannerListener };

export declare function createBanner(
  adUnitId: string,
  size: AdSize,
  request: AdRequest,
  listener: BannerListener,
): Banner;

/**
 * The view of a banner, drawn in the space it is given. On a phone this view
 * is what loads the banner, so it has to be mounted from `load` on; until the
 * banner has loaded it takes no space.
 */
export declare function AdWidget(props: AdWidgetProps): ReactElement | null;
