/** Orientations of the screen, named from where the top of the phone points. */
export type PreferredOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

/**
 * Lets the screen take only `orientations` (an empty list: any of them), at once.
 * Platforms that refuse (a desktop browser) leave the screen as it is; nothing is reported.
 */
export declare function setPreferredOrientations(
  orientations: readonly PreferredOrientation[],
): Promise<void>;

/**
 * Portrait up alone; rejects when the phone refuses, for start-up to report. A browser
 * refuses any lock outside full screen, as expected: it leaves the screen as it is.
 */
export declare function lockPortraitUp(): Promise<void>;

/**
 * Whether the system is known to ignore the app's orientation requests on the current
 * display: Android 16 does for apps that target it on displays whose smallest width is
 * 600 dp or more (tablets, unfolded foldables).
 */
export declare function orientationRequestsIgnored(): boolean;
