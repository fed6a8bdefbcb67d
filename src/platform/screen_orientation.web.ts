import type * as Contract from './screen_orientation';

/** The browser loads the orientation library when a lock is first asked for: never before start-up has drawn. */
const orientationLock = () => import('./orientation_lock');

export const setPreferredOrientations: typeof Contract.setPreferredOrientations = async (
  orientations,
) => (await orientationLock()).setPreferredOrientations(orientations);

// Refused by every browser outside full screen: nothing worth a warning at each start.
export const lockPortraitUp: typeof Contract.lockPortraitUp = async () =>
  (await orientationLock()).setPreferredOrientations(['portraitUp']);

// A browser that refuses a lock says so itself; what it takes, it applies.
export const orientationRequestsIgnored: typeof Contract.orientationRequestsIgnored = () => false;

// Fails the type check when an export of the contract is missing or mistyped here.
void ({
  setPreferredOrientations,
  lockPortraitUp,
  orientationRequestsIgnored,
} satisfies typeof Contract);
