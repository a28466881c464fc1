import { NavigationContext } from '@react-navigation/native';
import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, Image as RNImage, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { images } from '@/ui/images';
import { pxToPd } from '@/ui/theme';
import { imageCacheConfig as config } from './imageCacheConfig';
import { waitForPictureRetry } from './pictureRetry';

export type CachedImageProps = {
  /** Address of the image; empty shows only the placeholder. */
  uri: string | null | undefined;
  /**
   * What a screen reader says for the picture: the book's name for a cover,
   * "第N话 第M页" for a page. An empty text marks a picture that only
   * decorates (its meaning is in the text beside it): it is left out.
   */
  accessibilityLabel: string;
  /** Key in the disk cache; the address when not given. */
  cacheKey?: string;
  /** A small version of the image, shown blurred until the image itself arrives. */
  thumbnail?: string | number | null;
  /** A picture shown as it is while the image loads (e.g. a local placeholder). */
  placeholder?: string | number | ImageSource | null;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  onLoad?: () => void;
  /**
   * "high" for a picture the reader is waiting for (the first page on screen):
   * it goes before other downloads, and in the browser it is not left to load
   * lazily once laid out.
   */
  priority?: 'low' | 'normal' | 'high';
  testID?: string;
  /**
   * After the retries, the failed picture becomes a control of the same size
   * that downloads the image afresh, past any cached entry (pages of the reader).
   */
  tapToRetry?: boolean;
};

export const RETRY_TEXT = '加载失败，点击重试';

/** The address with a marker that no cache holds an entry for. */
export function freshAddress(uri: string, round: number): string {
  return `${uri}${uri.includes('?') ? '&' : '?'}retry=${round}`;
}

/**
 * The one image view of the app for remote covers and pages: disk cached,
 * faded in, and retried a couple of times before it shows the failed picture.
 * A failed picture tries again, with retries of its own, when its screen is
 * focused again, when a list refreshes (`retryFailedPictures`) and when the
 * network comes back: a picture lost in an outage does not stay broken.
 */
export function CachedImage(props: CachedImageProps) {
  // A new address starts with a fresh count of attempts.
  return <RetryingImage key={props.uri ?? ''} {...props} />;
}

function RetryingImage({ uri, accessibilityLabel, cacheKey, thumbnail, placeholder, style, contentFit = 'cover', onLoad, priority, testID, tapToRetry }: CachedImageProps) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // Taps on the failed picture: each one a fresh download with its own retries.
  const [round, setRound] = useState(0);
  // Fresh starts after a failure (a refresh, a refocus, the network back).
  const [wave, setWave] = useState(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Absent outside a navigator (a picture in a dialog on the floating layer).
  const navigation = useContext(NavigationContext);

  useEffect(() => () => clearTimeout(retryTimer.current), []);

  const startAgain = useCallback(() => {
    setFailed(false);
    setAttempt(0);
    setWave((n) => n + 1);
  }, []);

  useEffect(() => {
    if (!failed) return undefined;
    const stopWaiting = waitForPictureRetry(startAgain);
    const stopFocus = navigation?.addListener('focus', startAgain);
    return () => {
      stopWaiting();
      stopFocus?.();
    };
  }, [failed, navigation, startAgain]);

  const handleError = () => {
    if (attempt >= config.retries) {
      setFailed(true);
      return;
    }
    // The retry mounts a fresh view (new React key) so the download starts
    // over; the cache key stays the address, so the image that finally
    // arrives is found again by the list and by prefetching.
    retryTimer.current = setTimeout(() => setAttempt((n) => n + 1), config.retryDelayMs);
  };

  if (failed && tapToRetry) {
    const retry = () => {
      setFailed(false);
      setAttempt(0);
      setRound((n) => n + 1);
    };
    return (
      <Pressable
        style={[s.frame, s.failed, style]}
        onPress={retry}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ? `${accessibilityLabel}，${RETRY_TEXT}` : RETRY_TEXT}
        testID={testID ? `${testID}-failed` : undefined}
      >
        <RNImage source={images.imageFailed} style={s.failedIcon} {...DECORATIVE} />
        <Text style={s.retryText}>{RETRY_TEXT}</Text>
      </Pressable>
    );
  }

  if (failed) {
    return (
      <View style={[s.frame, s.failed, style]} testID={testID ? `${testID}-failed` : undefined} {...pictureA11y(accessibilityLabel)}>
        <RNImage source={images.imageFailed} style={s.failedIcon} {...DECORATIVE} />
      </View>
    );
  }

  return (
    <View style={[s.frame, style]} {...pictureA11y(accessibilityLabel)}>
      {thumbnail ? (
        <Image
          source={thumbnail}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          blurRadius={config.thumbnailBlurRadius}
          transition={config.thumbnailFadeInMs}
          cachePolicy="disk"
          accessibilityLabel=""
          testID={testID ? `${testID}-thumbnail` : undefined}
        />
      ) : null}
      <Image
        key={`${round}-${wave}-${attempt}`}
        source={uri ? (round > 0 ? { uri: freshAddress(uri, round), cacheKey: freshAddress(cacheKey ?? uri, round) } : { uri, cacheKey: cacheKey ?? uri }) : null}
        cachePolicy="disk"
        placeholder={placeholder}
        placeholderContentFit="contain"
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        transition={config.fadeInMs}
        priority={priority}
        loading={priority === 'high' ? 'eager' : undefined}
        onLoad={onLoad}
        onError={handleError}
        // the frame around carries the name: the picture itself is not read twice
        accessibilityLabel=""
        testID={testID}
      />
    </View>
  );
}

/**
 * The frame is the one element a screen reader finds: an image named by the
 * label, or nothing at all for a decorative picture.
 */
function pictureA11y(label: string) {
  return label
    ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);
}

/** Starts downloading images into the disk cache before they are shown. */
export function prefetchImages(urls: readonly (string | null | undefined)[]): Promise<boolean> {
  const list = urls.filter((u): u is string => !!u);
  if (list.length === 0) return Promise.resolve(true);
  return Image.prefetch(list, { cachePolicy: 'disk' });
}

const s = StyleSheet.create({
  frame: { overflow: 'hidden' },
  failed: { backgroundColor: '#f2f2f2', justifyContent: 'center', alignItems: 'center' },
  failedIcon: { width: '40%', maxWidth: pxToPd(96), aspectRatio: 1 },
  retryText: { marginTop: pxToPd(16), fontSize: pxToPd(24), color: '#9c9c9c' },
});
