import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import {
  type ComponentType,
  type ReactElement,
  Suspense,
  useEffect,
  useMemo,
  useState,
} from 'react';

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
  type RouteParams,
} from '../config/router/routes';
import { AppTheme, navigationTheme } from '../config/theme/app_theme';
import { AppThemeProvider } from '../config/theme/app_theme_context';
import type { AdditionalData } from '../models/additional_data';
import { addressedItem, type EntryKind } from '../models/more_options';
import { dataProvider } from '../providers/data_providers';
import { HandleNotificationInteractions } from '../providers/notifications/handle_notification_interactions';

const Stack = createNativeStackNavigator<AppStackParamList>();

const documentTitle = { formatter: () => Enviroment.appName };

type StackScreen<N extends RouteName> = ComponentType<NativeStackScreenProps<AppStackParamList, N>>;

/** The page of `name`, given the live extra object its navigation stored. */
function withExtra<N extends RouteName>(name: N): StackScreen<N> {
  const required = isExtraRequired(name);
  function RoutePage({ route }: NativeStackScreenProps<AppStackParamList, N>) {
    const Page: ComponentType<RouteScreenProps<N>> = routeScreens[name];
    const kept = appRouter.extraOf(name, route.params);
    const params: RouteParams | undefined = route.params;
    const item = params?.item;
    if (kept === undefined && item !== undefined && ITEM_PAGE_KINDS[name] !== undefined) {
      return (
        <AddressedItemPage
          id={item}
          kind={ITEM_PAGE_KINDS[name]}
          required={required}
          render={(found) => (
            <Suspense fallback={null}>
              <Page extra={found as ExtraOf<N>} params={route.params} />
            </Suspense>
          )}
        />
      );
    }
    const extra = kept;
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

/** The pages of menu items, by the kind of entry that opens each. */
const ITEM_PAGE_KINDS: Partial<Record<RouteName, EntryKind>> = {
  'additional-screen': 'LINK-RED-OTHER-SCREEN',
  'additional-webview': 'WEB-VIEW',
};

/**
 * A menu item's page whose item is not in memory (a reload, a bookmark, Forward): the
 * item its address names is taken from the document as it is when the page is drawn, as
 * the menu would hand it over. Without such an item a page that needs one gives way.
 */
function AddressedItemPage({
  id,
  kind,
  required,
  render,
}: {
  readonly id: string;
  readonly kind: EntryKind;
  readonly required: boolean;
  readonly render: (item: AdditionalData | undefined) => ReactElement;
}) {
  const store = useStore();
  const [item] = useState(() => addressedItem(store.get(dataProvider).get('data'), id, kind));
  if (item === undefined && required) return <MissingExtra />;
  return render(item);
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
