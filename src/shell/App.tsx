import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import '../i18n';
import { crashReporting, disableRightToLeft, withUpdates } from '../platform';
import { store } from '../state';
import { KeyboardHost, ThemeProvider, toastConfig, ScreenDimensionsProvider } from '../ui';
import { PersistedQueryClientProvider, queryClient } from '../backend';
import { NavContainer } from './NavContainer';
import { startServices } from './startServices';

startServices();

function Root() {
  try {
    disableRightToLeft();
  } catch (error) {
    console.warn('Switching right-to-left layout off failed', error);
  }
  return (
    <>
      <SafeAreaProvider style={styles.fill}>
        <ThemeProvider>
          <Provider store={store}>
            <GestureHandlerRootView style={styles.fill}>
              <ScreenDimensionsProvider>
                <BottomSheetModalProvider>
                  {/* Reads the lists last seen back before the first screen asks for them. */}
                  <PersistedQueryClientProvider client={queryClient}>
                    {/* Lets keyboard-aware scroll views keep the focused field above the keyboard. */}
                    <KeyboardHost>
                      <NavContainer />
                    </KeyboardHost>
                  </PersistedQueryClientProvider>
                </BottomSheetModalProvider>
              </ScreenDimensionsProvider>
            </GestureHandlerRootView>
          </Provider>
        </ThemeProvider>
      </SafeAreaProvider>
      <Toast config={toastConfig} />
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// Crash reporting wraps the root first, the update service wraps that.
const App = withUpdates(crashReporting.wrap(Root));

export default App;
