import { Share } from 'react-native';

import type * as Contract from './share';

export const shareText: typeof Contract.shareText = async ({ title, message }) => {
  // Android sends a text/plain intent; the title is its subject and the chooser's heading.
  const result = await Share.share({ title, message }, { dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ shareText } satisfies typeof Contract);
