import * as shared from './orientation_lock';
import type * as Contract from './screen_orientation';

export const setPreferredOrientations: typeof Contract.setPreferredOrientations =
  shared.setPreferredOrientations;

export const lockPortraitUp: typeof Contract.lockPortraitUp = shared.lockPortraitUp;

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ setPreferredOrientations, lockPortraitUp } satisfies typeof Contract);
