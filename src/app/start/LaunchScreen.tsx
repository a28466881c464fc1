import { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { pxToPd } from '@/ui/theme';

const launchImage = require('@/assets/img/launch.png');

/** After this long on the launch image a small loading ring says that start-up is still working. */
export const LAUNCH_SPINNER_DELAY_MS = 1000;

/**
 * The launch picture over the whole window, centred and cropped to cover it.
 * The size is given outright: without it the picture's own pixel size wins
 * and only its top-left corner shows.
 */
export function LaunchImage() {
  return <Image source={launchImage} style={styles.image} resizeMode="cover" testID="launch-image" />;
}

/** The launch picture with whatever start-up draws over it. */
export function LaunchScreen({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <LaunchImage />
      {children}
    </View>
  );
}

/** What the window shows while the settings and texts download: the launch picture, then a ring. */
export function BootScreen() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), LAUNCH_SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <LaunchScreen>
      {slow ? (
        <View style={styles.spinner}>
          <LoadingSpinner size={pxToPd(56)} testID="launch-spinner" />
        </View>
      ) : null}
    </LaunchScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden' },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  spinner: { position: 'absolute', left: 0, right: 0, bottom: pxToPd(280), alignItems: 'center' },
});
