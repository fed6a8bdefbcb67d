import { registerRootComponent } from 'expo';
import { Provider } from 'jotai';
import { StrictMode, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Enviroment } from './config/constants/enviroment';
import { hasReferenceTimeZone, REFERENCE_TIME_ZONE } from './config/helpers/date_helper';
import { createExternalStore } from './config/helpers/external_store';
import { logger } from './config/helpers/logger';
import { createContentSource } from './content_sources';
import { MainApp } from './main_app';
import { initializeFirebase } from './platform/firebase_app';
import { setBackgroundMessageHandler } from './platform/messaging';
import { readPackagedEnvFile } from './platform/packaged_env';
import { registerReminderBackgroundEvents } from './platform/reminder_notifications';
import { lockPortraitUp } from './platform/screen_orientation';
import { adsConsentNotifier } from './providers/ads_consent_provider';
import { contentSourceProvider } from './providers/content_source_provider';
import {
  firebaseMessagingBackgroundHandler,
  initializeLocalNotifications,
  setupFirebaseMessaging,
} from './providers/notifications/notifications_provider';
import { createAppStore } from './providers/store';
import { StartupErrorScreen } from './screens/startup_error_screen';
import { runStartup } from './startup_sequence';

type Phase = 'starting' | 'running' | 'failed';

const phase = createExternalStore<Phase>('starting');

const store = createAppStore();
store.set(contentSourceProvider, { create: createContentSource });

/** Launch properties of the root; messaging sets `isHeadless` for a start without a view. */
interface LaunchProps {
  readonly isHeadless?: boolean;
}

/**
 * The component the platform mounts when the app gets a view. It stays blank
 * (as the launch screen) until start-up reaches the step that shows the app.
 * Android starts the JavaScript without mounting it for a push message or a
 * notification event in the background, so none of the start-up runs then.
 */
function AppRoot({ isHeadless = false }: LaunchProps) {
  const current = useSyncExternalStore(phase.subscribe, phase.getSnapshot);
  useEffect(() => {
    if (!isHeadless) startWithView();
  }, [isHeadless]);
  if (isHeadless) return null;
  if (current === 'failed') return <StartupErrorScreen />;
  if (current === 'starting') return <View style={styles.launch} />;
  return (
    <StrictMode>
      <Provider store={store}>
        <MainApp />
      </Provider>
    </StrictMode>
  );
}

let started = false;

/** Runs the start-up sequence the first time the app has a view; later mounts find it done. */
function startWithView(): void {
  if (started) return;
  started = true;
  void runStartup({
    loadEnvironment: async () => Enviroment.load(await readPackagedEnvFile()),
    initializeAds: () => adsConsentNotifier.get(store).startAds(),
    initializeFirebase: () => initializeFirebase(Enviroment.firebaseOptions),
    initializeLocalNotifications,
    setupMessaging: setupFirebaseMessaging,
    checkTimeZone: () => {
      if (!hasReferenceTimeZone())
        throw new Error(`The time-zone data lacks ${REFERENCE_TIME_ZONE}`);
    },
    mountApp: () => phase.set('running'),
    lockPortrait: lockPortraitUp,
    reportBackgroundFailure: (step, error) => logger.warn(`Start-up step "${step}" failed:`, error),
  }).catch((error: unknown) => {
    logger.error('Start-up stopped:', error);
    phase.set('failed');
  });
}

/**
 * The entry. The handlers of work that can arrive with no view (push messages,
 * notification events) are registered first and synchronously, as the
 * platform runs them right after evaluating the bundle; they need nothing of
 * the app's state. Everything else waits for the root to be mounted.
 */
export function main(): void {
  setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  registerReminderBackgroundEvents();
  registerRootComponent(AppRoot);
}

const styles = StyleSheet.create({ launch: { flex: 1, backgroundColor: '#000000' } });
