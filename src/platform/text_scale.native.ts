import { useWindowDimensions } from 'react-native';

import type * as Contract from './text_scale';

export const useTextScale: typeof Contract.useTextScale = () => useWindowDimensions().fontScale;

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ useTextScale } satisfies typeof Contract);
