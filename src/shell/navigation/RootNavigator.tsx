import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

import {
  appQueryClient,
  CacheRestored,
  fetchBackendClientCode,
  onSessionRefused,
  preloadBackendClient,
  whenCacheRestored,
} from '../../backend/start';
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
import { theme, useAfterFirstFrame } from '../../ui';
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
// for the tabs, their navigator and Home, which the first drawing shows.
const PRELOAD_FIRST_ROUTE = {
  App: () => Promise.all([AppRoute.preload(), discoveryScreens.Home.preload()]),
  Upgrade: () => UpgradeRoute.preload(),
};

// What the first route needs next, started once it is drawn: the backend client (about 250 KB of
// code to run) with Home's first list, and the tabs not in view. Run before the first drawing,
// they held it back (by a tenth on a returning visit) while the list still waited for its frame.
const AFTER_FIRST_DRAWING = {
  App: () => {
    preloadBackendClient();
    // The web draws Home's list a frame after the rest, which is when its first list is asked
    // for here; phones draw it with the rest and ask for it then.
    if (firstScreenCodeLoaded) prefetchHomeEarly().catch(() => undefined);
    for (const screen of [discoveryScreens.Events, discoveryScreens.Favorites, settingsScreens.Settings])
      screen.preload().catch(() => undefined);
  },
  Upgrade: () => undefined,
};

// Where the stored flags can be read at once (the web), a returning visitor's first screen starts
// loading while the saved state is still being restored; the choice of the first route is still
// made below. The first drawing waits for that code (see `firstScreenCode`) rather than drawing a
// blank page that React would then keep for a while.
let firstScreenCodeLoaded: Promise<void> | undefined;
let firstScreenCodeDone = true;
if (storedAtOnce(STORAGE_KEYS.benefitsShown) != null) {
  firstScreenCodeDone = false;
  firstScreenCodeLoaded = PRELOAD_FIRST_ROUTE.App().then(
    () => undefined,
    // Drawn all the same: the screens then show their own loading or failure.
    () => undefined,
  );
  void firstScreenCodeLoaded.then(() => {
    firstScreenCodeDone = true;
    // Its bytes come while the first screen is drawn (on a slow link they would have shared it
    // with the first screen's); it runs once that is drawn.
    fetchBackendClientCode();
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
  const drawn = useAfterFirstFrame();

  useEffect(() => {
    if (drawn && initialRouteName !== 'Benefits') AFTER_FIRST_DRAWING[initialRouteName]();
  }, [drawn, initialRouteName]);

  useEffect(() => {
    const apply = async () => {
      if (language) await setCatalogueLanguage(language);
      // The account routines bring the backend client with them: they wait for the first drawing.
      if (drawn) (await import('../sessionRoutines')).loadData(analytics);
    };
    void apply();
  }, [language, analytics, drawn]);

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
