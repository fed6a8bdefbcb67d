import { registerRootComponent } from 'expo';
import { Provider } from 'jotai';
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { Enviroment } from './config/constants/enviroment';
import { hasReferenceTimeZone, REFERENCE_TIME_ZONE } from './config/helpers/date_helper';
import { MainApp } from './main_app';
import { initializeFirebase } from './platform/firebase_app';
import { setBackgroundMessageHandler } from './platform/messaging';
import { initializeMobileAds } from './platform/mobile_ads';
import { readPackagedEnvFile } from './platform/packaged_env';
import { lockPortraitUp } from './platform/screen_orientation';
import {
  firebaseMessagingBackgroundHandler,
  initializeLocalNotifications,
  setupFirebaseMessaging,
} from './providers/notifications/notifications_provider';
import { createAppStore } from './providers/store';
import { StartupErrorScreen } from './screens/startup_error_screen';
import { runStartup } from './startup_sequence';

type Phase = 'starting' | 'running' | 'failed';

let phase: Phase = 'starting';
const phaseListeners = new Set<() => void>();

function setPhase(next: Phase): void {
  phase = next;
  phaseListeners.forEach((listener) => listener());
}

function subscribePhase(listener: () => void): () => void {
  phaseListeners.add(listener);
  return () => phaseListeners.delete(listener);
}

const store = createAppStore();

/**
 * The component the platform mounts at once. It stays blank (as the launch
 * screen) until start-up reaches the step that shows the app.
 */
function AppRoot() {
  const current = useSyncExternalStore(subscribePhase, () => phase);
  if (current === 'failed') return <StartupErrorScreen />;
  if (current === 'starting') return <View style={{ flex: 1, backgroundColor: '#000000' }} />;
  return (
    <Provider store={store}>
      <MainApp />
    </Provider>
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
      mountApp: () => setPhase('running'),
      lockPortrait: lockPortraitUp,
      reportBackgroundFailure: (step, error) =>
        console.warn(`Start-up step "${step}" failed:`, error),
    });
  } catch (error) {
    console.error('Start-up stopped:', error);
    setPhase('failed');
  }
}
