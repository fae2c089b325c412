import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

import { appQueryClient, CacheRestored, onSessionRefused, preloadBackendClient, whenCacheRestored } from '../../backend/start';
// The registries, not the barrels: a barrel would bring its whole feature into the first chunk.
import { discoveryScreens } from '../../discovery/screens';
import { setCatalogueLanguage } from '../../i18n';
import { lazyScreen, type LazyScreen, type RootScreenProps, type RootStackParamList } from '../../navigation';
import { Benefits, Welcome } from '../../onboarding';
import { storedAtOnce } from '../../platform';
import {
  selectBenefitsShown,
  selectPreferredLanguage,
  selectUpgradeRequired,
  STORAGE_KEYS,
  useAnalytics,
  useAppSelector,
} from '../../state';
import { settingsScreens } from '../../settings/screens';
import { theme } from '../../ui';
import { firstRootRoute } from './firstRoute';
import { bodyTitle } from './headerTitles';
import { returnToExistingRoute } from './returnToExistingRoute';
import { createRootStack } from './rootStack';

const Stack = createRootStack<RootStackParamList>();

// Only the onboarding is drawn with the app's first code. Every other part loads when first shown
// (the backend client, the query bindings and the sheets with it); the parts that bind data wait
// for the saved lists to be read back first.
function withRestoredCache<P extends object>(Route: LazyScreen<P>): LazyScreen<P> {
  function RouteAfterRestore(props: P) {
    return (
      <CacheRestored>
        <Route {...props} />
      </CacheRestored>
    );
  }
  RouteAfterRestore.preload = Route.preload;
  return RouteAfterRestore;
}

const AppRoute = withRestoredCache(
  lazyScreen(
    () => import('./AppNavigator'),
    (m) => m.AppNavigator,
  ),
);
const AuthRoute = withRestoredCache(
  lazyScreen(
    () => import('./AuthNavigator'),
    (m) => m.AuthNavigator,
  ),
);
const ManagementRoute = withRestoredCache(
  lazyScreen(
    () => import('./ManagementNavigator'),
    (m) => m.ManagementNavigator,
  ),
);
const MenuRoute = withRestoredCache(
  lazyScreen(
    () => import('./DrawerMenu'),
    (m) => m.DrawerMenu,
  ),
);
const ValidateEmailRoute = withRestoredCache(
  lazyScreen(
    () => import('../../account'),
    (m) => m.accountScreens.ValidateEmail as ComponentType<RootScreenProps<'ValidateEmail'>>,
  ),
);
// The menu's close control (with the vector drawing code of its icon) loads with the menu's header.
const MenuCloseButton = lazy(() => import('./MenuCloseButton'));
const UpgradeRoute = lazyScreen(
  () => import('../upgrade'),
  (m) => m.Upgrade,
);

// Home's first list is asked for as soon as the saved lists are read back and the backend client
// is there, not once Home is drawn (the app's own query cache: the one App's provider holds).
const prefetchHomeEarly = async () => {
  const [{ prefetchHome }, queryClient] = await Promise.all([
    import('../../discovery/homeQueries'),
    appQueryClient().then(async (client) => {
      await whenCacheRestored(client);
      return client;
    }),
  ]);
  await prefetchHome(queryClient);
};

// The first route's code, fetched at once and side by side while the saved lists are read back:
// the tabs' navigator, the four tabs (all drawn at start) and the backend client they ask for data.
const PRELOAD_FIRST_ROUTE = {
  App: () =>
    Promise.all([
      AppRoute.preload(),
      preloadBackendClient(),
      discoveryScreens.Home.preload(),
      discoveryScreens.Events.preload(),
      discoveryScreens.Favorites.preload(),
      settingsScreens.Settings.preload(),
    ]),
  Upgrade: () => UpgradeRoute.preload(),
};

// Where the stored flags can be read at once (the web), a returning visitor's tabs start loading
// while the saved state is still being restored; the choice of the first route is still made below.
// The tabs' navigator and Home are what the first drawing needs: it waits for them (see
// `firstScreenCode`) rather than drawing a blank page that React would then keep for a while.
let firstScreenCodeLoaded: Promise<void> | undefined;
let firstScreenCodeDone = true;
if (storedAtOnce(STORAGE_KEYS.benefitsShown) != null) {
  PRELOAD_FIRST_ROUTE.App().catch(() => undefined);
  prefetchHomeEarly().catch(() => undefined);
  firstScreenCodeDone = false;
  firstScreenCodeLoaded = Promise.all([AppRoute.preload(), discoveryScreens.Home.preload()]).then(
    () => undefined,
    // Drawn all the same: the screens then show their own loading or failure.
    () => undefined,
  );
  void firstScreenCodeLoaded.then(() => {
    firstScreenCodeDone = true;
  });
}

/** The first screen's code fetched from the start: whether it is there, and when it will be. */
export const firstScreenCode = { ready: () => firstScreenCodeDone, loaded: () => firstScreenCodeLoaded ?? Promise.resolve() };

/** The root stack: onboarding, the main app, the account and management stacks, the menu. */
export default function RootNavigator() {
  const upgradeRequired = useAppSelector(selectUpgradeRequired);
  const benefitsShown = useAppSelector(selectBenefitsShown);
  // Decided once: nothing leads back to "Upgrade" or "Benefits" after they are left.
  const [initialRouteName] = useState(() => {
    const first = firstRootRoute({ upgradeRequired, benefitsShown });
    if (first !== 'Benefits') PRELOAD_FIRST_ROUTE[first]().catch(() => undefined);
    return first;
  });
  const language = useAppSelector(selectPreferredLanguage);
  const analytics = useAnalytics();

  useEffect(() => {
    const apply = async () => {
      if (language) await setCatalogueLanguage(language);
      // The account routines bring the backend client with them.
      (await import('../sessionRoutines')).loadData(analytics);
    };
    void apply();
  }, [language, analytics]);

  // A session the backend refuses even after a refresh ends as a sign-out from the menu would.
  useEffect(() => onSessionRefused(async () => (await import('../sessionRoutines')).signOutUser(analytics)), [analytics]);

  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      UNSTABLE_router={returnToExistingRoute}
      screenOptions={{ headerShown: false, gestureEnabled: false }}
    >
      {upgradeRequired ? (
        // An outdated app offers nothing but the store: no address or link opens another screen.
        <Stack.Screen name="Upgrade" component={UpgradeRoute} />
      ) : (
        <>
          <Stack.Screen name="Benefits" component={Benefits} />
          <Stack.Screen name="App" component={AppRoute} />
          <Stack.Screen name="Auth" component={AuthRoute} />
          <Stack.Screen name="Management" component={ManagementRoute} />
          <Stack.Screen
            name="Menu"
            component={MenuRoute}
            options={({ navigation }) => ({
              presentation: 'modal',
              headerShown: true,
              title: '',
              headerStyle: { backgroundColor: theme.colors.primary },
              headerTitleStyle: bodyTitle,
              headerBackVisible: false,
              headerLeft: () => (
                <Suspense fallback={null}>
                  <MenuCloseButton onPress={() => navigation.goBack()} />
                </Suspense>
              ),
            })}
          />
          <Stack.Screen name="ValidateEmail" component={ValidateEmailRoute} />
          <Stack.Screen name="Welcome" component={Welcome} />
          <Stack.Screen name="Upgrade" component={UpgradeRoute} />
        </>
      )}
    </Stack.Navigator>
  );
}
