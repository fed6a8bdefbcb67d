import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { logger } from './config/helpers/logger';
import { dataNotifier, listCategoryPlayNotifier } from './providers/data_providers';
import { dateTimeNotifier } from './providers/date_time_provider';
import { followTopicsNotifier } from './providers/follow_topics_provider';
import { initialLoadingProvider } from './providers/initial_loading_provider';
import { lifecycleProvider } from './providers/life_cicle_provider';
import { offlineCatalogueNotifier } from './providers/offline_catalogue_provider';
import { reminderNotifier } from './providers/reminders_provider';
import { type AppStore, holderAccessor } from './providers/store';
import { categoryPlayNotifier } from './providers/video_provider';
import { AppNavigator } from './screens/app_navigator';
import { AppUpdateNotice } from './screens/widgets/app_update_notice';
import { ReminderOverlay } from './screens/widgets/components/reminder_overlay';
import { FullScreenLoader } from './screens/widgets/full_screen_loader';

/** The root's start steps; everything they create lives in the store. */
export class MainAppState {
  constructor(private readonly store: AppStore) {}

  /** Runs once per store, when the holder is first used. */
  start(): void {
    void this.initializedMetods();
  }

  async initializedMetods(): Promise<void> {
    try {
      // The selected event listens for snapshots before the first one can arrive.
      categoryPlayNotifier.get(this.store);
      dataNotifier.get(this.store);
      await dateTimeNotifier.get(this.store).fetchDateTimeFromHeader();
      listCategoryPlayNotifier.get(this.store).initialize();
      lifecycleProvider.get(this.store);
      reminderNotifier.get(this.store);
      followTopicsNotifier.get(this.store);
      // Last: the stored catalogue reaches the live list like any delivered one.
      offlineCatalogueNotifier.get(this.store);
    } catch (error) {
      logger.error('Root start steps stopped:', error);
    }
  }
}

const mainAppState = holderAccessor((store) => new MainAppState(store));

/** The loader while there is no content, the routed app otherwise. */
export function MainApp() {
  const store = useStore();
  // An effect, not render: the holder accessor keeps the steps to once per
  // store even when development mode runs effects twice.
  useEffect(() => {
    mainAppState.get(store);
  }, [store]);
  const loading = useAtomValue(initialLoadingProvider);
  // One safe area for the pages and the overlay drawn over all of them.
  return (
    <SafeAreaProvider>
      {loading ? <FullScreenLoader color="#000000" /> : <AppNavigator />}
      <ReminderOverlay />
      <AppUpdateNotice />
    </SafeAreaProvider>
  );
}
