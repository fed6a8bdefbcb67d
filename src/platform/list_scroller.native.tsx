import { Animated } from 'react-native';

import type * as Contract from './list_scroller';

// The library's own choice on the phone: React Native's animated ScrollView.
export const ListScroller: typeof Contract.ListScroller = Animated.ScrollView;

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ ListScroller } satisfies typeof Contract);
