import { registerRootComponent } from 'expo';
import { Provider } from 'jotai';
import { StrictMode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Enviroment } from './config/constants/enviroment';
import { hasReferenceTimeZone, REFERENCE_TIME_ZONE } from './config/helpers/date_helper';
import { createExternalStore } from './config/helpers/external_store';
import { logger } from './config/helpers/logger';
import { createContentSource } from './content_sources';
import { MainApp } from './main_app';
import { initializeFirebase } from './platform/firebase_app';
import { setBackgroundMessageHandler } from './platform/messaging';
import { initializeMobileAds } from './platform/mobile_ads';
import { readPackagedEnvFile } from './platform/packaged_env';
import { lockPortraitUp } from './platform/screen_orientation';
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

/**
 * The component the platform mounts at once. It stays blank (as the launch
 * screen) until start-up reaches the step that shows the app.
 */
function AppRoot() {
  const current = useSyncExternalStore(phase.subscribe, phase.getSnapshot);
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

export async function main(): Promise<void> {
  registerRootComponent(AppRoot);
  try {
    await runStartup({
      loadEnvironment: async () => Enviroment.load(await readPackagedEnvFile()),
      initializeAds: initializeMobileAds,
      initializeFirebase: () => initializeFirebase(Enviroment.firebaseOptions),
      registerBackgroundHandler: () =>
        setBackgroundMessageHandler(firebaseMessagingBackgroundHandler),
      initializeLocalNotifications,
      setupMessaging: setupFirebaseMessaging,
      checkTimeZone: () => {
        if (!hasReferenceTimeZone())
          throw new Error(`The time-zone data lacks ${REFERENCE_TIME_ZONE}`);
      },
      mountApp: () => phase.set('running'),
      lockPortrait: lockPortraitUp,
      reportBackgroundFailure: (step, error) =>
        logger.warn(`Start-up step "${step}" failed:`, error),
    });
  } catch (error) {
    logger.error('Start-up stopped:', error);
    phase.set('failed');
  }
}

const styles = StyleSheet.create({ launch: { flex: 1, backgroundColor: '#000000' } });
