import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

import type * as Contract from './system_bars';

// Hidden navigation bars come back for a moment on a swipe, as immersive sticky mode does.
export const setImmersiveSystemBars: typeof Contract.setImmersiveSystemBars = (immersive) => {
  setStatusBarHidden(immersive, 'fade');
  NavigationBar.setHidden(immersive);
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ setImmersiveSystemBars } satisfies typeof Contract);
