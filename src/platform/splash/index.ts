import * as SplashScreen from 'expo-splash-screen';

// Keep the system splash up until start-up decides to hide it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
