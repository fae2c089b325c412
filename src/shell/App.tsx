import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { i18n } from '../i18n';
import {
  crashReporting,
  disableRightToLeft,
  GestureRoot,
  holdSignInReturn,
  initialSafeAreaMetrics,
  log,
  restartApp,
  withUpdates,
} from '../platform';
import { store } from '../state';
import { ErrorBoundary, KeyboardHost, LoadFailure, ThemeProvider, ToastHost, ScreenDimensionsProvider } from '../ui';
// The backend's light entry: the client itself loads with the first screen that asks for data, and
// the query cache's code once the first screen is drawn.
import { PersistedQueryClientProvider } from '../backend/start';
import { NavContainer, restoreBeforeFirstDrawing } from './NavContainer';
import { startServices } from './startServices';

// Before the navigation reads the address: a provider sign-in's code never shows as a route.
holdSignInReturn();
startServices();
restoreBeforeFirstDrawing(store.dispatch);

const safeAreaMetrics = initialSafeAreaMetrics();

// Whatever throws above the screens' own boundaries still leaves a message and a way out, never a
// blank page. It stands outside every provider, so it needs none of them.
function AppFailure({ onRetry }: { onRetry: () => void }) {
  const retry = () => restartApp().catch(onRetry);
  return (
    <View style={styles.failure} testID="app-failure">
      <LoadFailure message={i18n.t('messages:app_failed')} onRetry={() => void retry()} />
    </View>
  );
}

function Root() {
  try {
    disableRightToLeft();
  } catch (error) {
    log.warn('Switching right-to-left layout off failed', error);
  }
  return (
    <ErrorBoundary fallback={(retry) => <AppFailure onRetry={retry} />}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics} style={styles.fill}>
        <ThemeProvider>
          <Provider store={store}>
            <GestureRoot style={styles.fill}>
              <ScreenDimensionsProvider>
                {/* Reads the lists last seen back before the first screen asks for them. */}
                <PersistedQueryClientProvider>
                  {/* Lets keyboard-aware scroll views keep the focused field above the keyboard. */}
                  <KeyboardHost>
                    <NavContainer />
                  </KeyboardHost>
                </PersistedQueryClientProvider>
              </ScreenDimensionsProvider>
            </GestureRoot>
          </Provider>
        </ThemeProvider>
      </SafeAreaProvider>
      <ToastHost />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, failure: { flex: 1, justifyContent: 'center', backgroundColor: 'white' } });

// Crash reporting wraps the root first, the update service wraps that.
const App = withUpdates(crashReporting.wrap(Root));

export default App;
