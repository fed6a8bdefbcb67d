import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { type ComponentType, Suspense, useEffect, useMemo } from 'react';

import { preloadDeferredScreens } from './deferred_screens';
import { type RouteScreenProps, routeScreens } from './route_screens';
import { Enviroment } from '../config/constants/enviroment';
import { appRouter, navigationRef } from '../config/router/app_router';
import { linking } from '../config/router/linking';
import {
  type AppStackParamList,
  type ExtraOf,
  isExtraRequired,
  type RouteName,
  routeNames,
} from '../config/router/routes';
import { AppTheme, navigationTheme } from '../config/theme/app_theme';
import { AppThemeProvider } from '../config/theme/app_theme_context';
import { HandleNotificationInteractions } from '../providers/notifications/handle_notification_interactions';

const Stack = createNativeStackNavigator<AppStackParamList>();

const documentTitle = { formatter: () => Enviroment.appName };

type StackScreen<N extends RouteName> = ComponentType<NativeStackScreenProps<AppStackParamList, N>>;

/** The page of `name`, given the live extra object its navigation stored. */
function withExtra<N extends RouteName>(name: N): StackScreen<N> {
  const required = isExtraRequired(name);
  function RoutePage({ route }: NativeStackScreenProps<AppStackParamList, N>) {
    const Page: ComponentType<RouteScreenProps<N>> = routeScreens[name];
    const extra = appRouter.extraOf(name, route.params);
    if (extra === undefined && required) return <MissingExtra />;
    // Optional extras may be absent; required ones were checked just above.
    // A page still being fetched (browser build) shows the empty page colour meanwhile.
    return (
      <Suspense fallback={null}>
        <Page extra={extra as ExtraOf<N>} params={route.params} />
      </Suspense>
    );
  }
  RoutePage.displayName = `Route(${name})`;
  return RoutePage;
}

/**
 * A page whose object is gone from memory (the browser's Forward to a page left
 * earlier) cannot be rebuilt: it gives way to the page it was opened from, such
 * as the event's detail under its player, or to the start screen.
 */
function MissingExtra() {
  useEffect(() => {
    // After the commit: the navigator is still taking in the state that holds this page.
    let cancelled = false;
    queueMicrotask(() => {
      if (cancelled) return;
      if (appRouter.canPop()) appRouter.pop();
      else appRouter.go('/inlive');
    });
    return () => {
      cancelled = true;
    };
  }, []);
  return null;
}

const stackScreens = routeNames.map((name) => ({ name, component: withExtra(name) }));

/** The routed app: theme, navigation container and the stack of pages, starting at "/inlive". */
export function AppNavigator() {
  const theme = useMemo(() => new AppTheme().getTheme(), []);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  // After the first paint: the pages behind the start screen are fetched while it is shown.
  useEffect(() => {
    void preloadDeferredScreens();
  }, []);
  return (
    <AppThemeProvider value={theme}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        theme={navTheme}
        documentTitle={documentTitle}
        onReady={() => appRouter.navigatorReady()}
        onStateChange={(state) => appRouter.stateChanged(state)}
      >
        <HandleNotificationInteractions>
          <Stack.Navigator
            initialRouteName="inlive"
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: theme.scaffoldBackgroundColor },
            }}
          >
            {stackScreens.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </HandleNotificationInteractions>
      </NavigationContainer>
    </AppThemeProvider>
  );
}
