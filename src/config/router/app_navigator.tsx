import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { HandleNotificationInteractions } from '../../providers/notifications/handle_notification_interactions';
import { Enviroment } from '../constants/enviroment';
import { AppTheme, navigationTheme } from '../theme/app_theme';
import { AppThemeProvider } from '../theme/app_theme_context';
import { appRouter, navigationRef } from './app_router';
import { linking } from './linking';
import { routeScreens } from './route_screens';
import type { AppStackParamList } from './routes';

const Stack = createNativeStackNavigator<AppStackParamList>();

const documentTitle = { formatter: () => Enviroment.appName };

/** The routed app: theme, navigation container and the stack of pages, starting at "/inlive". */
export function AppNavigator() {
  const theme = useMemo(() => new AppTheme().getTheme(), []);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  return (
    <AppThemeProvider value={theme}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        theme={navTheme}
        documentTitle={documentTitle}
        onReady={() => appRouter.navigatorReady()}
      >
        <HandleNotificationInteractions>
          <Stack.Navigator
            initialRouteName="inlive"
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: theme.scaffoldBackgroundColor },
            }}
          >
            <Stack.Screen name="play-screen" component={routeScreens['play-screen']} />
            <Stack.Screen name="playing-screen" component={routeScreens['playing-screen']} />
            <Stack.Screen name="play-no-video" component={routeScreens['play-no-video']} />
            <Stack.Screen name="inlive" component={routeScreens.inlive} />
            <Stack.Screen name="more-optioms" component={routeScreens['more-optioms']} />
            <Stack.Screen name="additional-screen" component={routeScreens['additional-screen']} />
            <Stack.Screen name="home" component={routeScreens.home} />
            <Stack.Screen
              name="additional-webview"
              component={routeScreens['additional-webview']}
            />
            <Stack.Screen name="not-found" component={routeScreens['not-found']} />
          </Stack.Navigator>
        </HandleNotificationInteractions>
      </NavigationContainer>
    </AppThemeProvider>
  );
}
