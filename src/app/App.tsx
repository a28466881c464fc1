/*
 * Sets up what the app needs outside its screens and draws the root. The API reactions and the
 * back fallback are registered once, when the module loads, before any component is drawn. App
 * then starts the bootstrap and the link handling, and shows the boot screen until loading ends.
 * After that the crash boundary picks the first route: Start, or Error once a crash has been
 * caught. The navigation container stays mounted through both phases.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { StatusBarBgTranslucent } from '@/core/utils';
import { setBackFallback } from '@/platform/backButton';
import { GestureRoot } from '@/platform/gestureRoot';
import { onRootMounted, registerApiReactions } from './apiReactions';
import { useBootstrap } from './start/start3Root';
import { CrashBoundary } from './CrashBoundary';
import { handleRunningLink, handleStartLink } from './deepLinks';
import { navigationRef, onNavigationReady } from './navigation';
import { RootNavigator } from './RootNavigator';
import { BootScreen } from './start/LaunchScreen';

function useDeepLinks(): void {
  // With no dependencies this runs once per mount, so the link that opened the app is handled a
  // single time.
  useEffect(() => {
    Linking.getInitialURL()
      .then((link) => {
        // The link is null when the app was not opened through one.
        if (link) handleStartLink(link);
      })
      .catch(() => undefined);
    // Links that arrive while the app is already running come here, not through getInitialURL.
    const subscription = Linking.addEventListener('url', ({ url }) => {
      void handleRunningLink(url);
    });
    return () => subscription.remove();
  }, []);
}

// The API client shows its messages and opens Login through these.
registerApiReactions();

// On the web an unconsumed back press (Escape, the browser's back button)
// goes back in the stack, as the navigator does by itself on the phone.
setBackFallback(() => {
  // While the boot screen is up no navigator is mounted, so isReady is asked before the stack is.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
});

export default function App() {
  useEffect(() => StatusBarBgTranslucent(), []);
  useEffect(() => onRootMounted(), []);
  useDeepLinks();
  const { loading } = useBootstrap();

  return (
    <RootSiblingParent>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
          <NavigationContainer ref={navigationRef} onReady={onNavigationReady}>
            <SafeAreaView edges={['bottom']} style={styles.fill}>
              {loading ? (
                <BootScreen />
              ) : (
                <CrashBoundary>
                  {(landOnError) => <RootNavigator initialRouteName={landOnError ? 'Error' : 'Start'} />}
                </CrashBoundary>
              )}
            </SafeAreaView>
          </NavigationContainer>
        </SafeAreaProvider>
      </GestureRoot>
    </RootSiblingParent>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
