import 'date-fns/locale/es';

import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';

import { AppNavigator } from './screens/app_navigator';
import { dataNotifier, listCategoryPlayNotifier } from './providers/data_providers';
import { dateTimeNotifier } from './providers/date_time_provider';
import { initialLoadingProvider } from './providers/initial_loading_provider';
import { lifecycleProvider } from './providers/life_cicle_provider';
import type { AppStore } from './providers/store';
import { FullScreenLoader } from './screens/widgets/full_screen_loader';

/** The root's start steps; everything they create lives in the store. */
export class MainAppState {
  constructor(private readonly store: AppStore) {}

  async initializedMetods(): Promise<void> {
    try {
      dataNotifier.get(this.store);
      await dateTimeNotifier.get(this.store).fetchDateTimeFromHeader();
      listCategoryPlayNotifier.get(this.store).initialize();
      lifecycleProvider.get(this.store);
    } catch (error) {
      console.error('Root start steps stopped:', error);
    }
  }
}

/** The loader while there is no content, the routed app otherwise. */
export function MainApp() {
  const store = useStore();
  // The start steps run once, when the root's state is created.
  useState(() => {
    const state = new MainAppState(store);
    void state.initializedMetods();
    return state;
  });
  const loading = useAtomValue(initialLoadingProvider);
  return loading ? <FullScreenLoader color="#000000" /> : <AppNavigator />;
}
