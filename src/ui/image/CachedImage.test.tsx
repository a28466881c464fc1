/*
 * Drives CachedImage through failed downloads and checks what it mounts next. The expo-image view
 * is replaced by one that logs its source on mount, so the length of `mounts` stands for the
 * number of downloads started. Failures are raised by firing the view's error event, and fake
 * timers step over the delay between attempts. A list refresh, the reconnect listener and a fake
 * navigation object supply the signals that restart a failed picture.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { CachedImage, prefetchImages } from './CachedImage';
import { retryFailedPictures } from './pictureRetry';

// The network coming back is raised by the test.
const mockReconnect = { listener: null as (() => void) | null, subscriptions: 0 };
// Jest lifts this call above the imports; the `mock` prefix is what lets the factory refer to
// `mockReconnect`, which is read only once something subscribes.
jest.mock('@/platform/reconnect', () => ({
  // Holds a single listener: a second subscription would replace the first, and unsubscribing
  // leaves null, which the tests read as "nobody is watching".
  onReconnect: (listener: () => void) => {
    mockReconnect.listener = listener;
    mockReconnect.subscriptions += 1;
    return () => {
      mockReconnect.listener = null;
    };
  },
}));

// Stands in for expo-image's view: records every mount (a fresh download)
// with the source it was given.
const mounts: { uri?: string; cacheKey?: string }[] = [];
jest.mock('expo-image', () => {
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function Image(props: { source?: { uri?: string; cacheKey?: string } | null; testID?: string }) {
    // The empty dependency list logs a mount and ignores later renders, so a retry is counted only
    // because CachedImage changes the React key. Thumbnails are left out, or a picture with one
    // would count twice.
    useEffect(() => {
      if (props.testID && !props.testID.endsWith('-thumbnail')) mounts.push({ ...props.source });
    }, []); // eslint-disable-line react-hooks/exhaustive-deps
    return <View {...props} />;
  }
  Image.prefetch = jest.fn(async () => true);
  return { Image };
});

const { Image } = jest.requireMock('expo-image') as { Image: { prefetch: jest.Mock } };

const URL = 'https://img.example.com/p/1.webp';

/**
 * The id `page` sits on the image view itself, which is gone once the picture has failed for good,
 * so calling this in that state throws.
 */
function failDownload() {
  fireEvent(screen.getByTestId('page'), 'error', { error: 'timeout' });
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  mounts.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('CachedImage retries', () => {
  // With attempt 0 failing, 999 ms brings nothing and the next millisecond mounts attempt 1. The
  // unchanged cache key lets an image that arrives on a retry be found again under its address.
  it('downloads again 1000 ms after each of two failures, under the same cache key', () => {
    render(<CachedImage accessibilityLabel="封面" uri={URL} testID="page" />);
    expect(mounts).toEqual([{ uri: URL, cacheKey: URL }]);

    failDownload();
    advance(999);
    expect(mounts).toHaveLength(1);
    advance(1);
    expect(mounts).toHaveLength(2);

    failDownload();
    advance(1000);
    expect(mounts).toEqual([1, 2, 3].map(() => ({ uri: URL, cacheKey: URL })));
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it('shows the failed picture after the third failure and stops trying', () => {
    render(<CachedImage accessibilityLabel="封面" uri={URL} testID="page" />);
    failDownload();
    advance(1000);
    failDownload();
    advance(1000);
    failDownload();
    expect(screen.getByTestId('page-failed')).toBeTruthy();
    // The third failure sets no timer, so even 5000 ms more leaves the count at three.
    advance(5000);
    expect(mounts).toHaveLength(3);
  });

  it('starts counting again for a new address', () => {
    const { rerender } = render(<CachedImage accessibilityLabel="封面" uri={URL} testID="page" />);
    failDownload();
    advance(1000);
    failDownload();
    advance(1000);
    failDownload();
    // The address is the React key of the inner component, so a new one discards the failed state
    // and the attempt count together.
    rerender(<CachedImage accessibilityLabel="封面" uri="https://img.example.com/p/2.webp" testID="page" />);
    expect(screen.queryByTestId('page-failed')).toBeNull();
    failDownload();
    advance(1000);
    expect(mounts.at(-1)).toEqual({ uri: 'https://img.example.com/p/2.webp', cacheKey: 'https://img.example.com/p/2.webp' });
  });

  it('keeps a caller-given cache key', () => {
    render(<CachedImage accessibilityLabel="封面" uri={URL} cacheKey="book-7-cover" testID="page" />);
    expect(mounts).toEqual([{ uri: URL, cacheKey: 'book-7-cover' }]);
  });
});

describe('CachedImage look', () => {
  it('fades in from the disk cache, over a blurred thumbnail when one is given', () => {
    render(<CachedImage accessibilityLabel="封面" uri={URL} thumbnail="https://img.example.com/p/1-small.webp" testID="page" />);
    expect(screen.getByTestId('page').props).toMatchObject({ cachePolicy: 'disk', transition: 500 });
    expect(screen.getByTestId('page-thumbnail').props).toMatchObject({
      source: 'https://img.example.com/p/1-small.webp',
      blurRadius: 15,
      transition: 500,
    });
  });

  it('draws no thumbnail layer without a thumbnail', () => {
    render(<CachedImage accessibilityLabel="封面" uri={URL} testID="page" />);
    expect(screen.queryByTestId('page-thumbnail')).toBeNull();
  });
});

describe('prefetchImages', () => {
  it('asks for the addresses into the disk cache, skipping empty ones', async () => {
    await expect(prefetchImages([URL, '', null, 'https://img.example.com/p/2.webp'])).resolves.toBe(true);
    expect(Image.prefetch).toHaveBeenCalledWith([URL, 'https://img.example.com/p/2.webp'], { cachePolicy: 'disk' });
  });

  it('does not call out for an empty list', async () => {
    // The test above has already called this mock, so its record is emptied first.
    Image.prefetch.mockClear();
    await expect(prefetchImages([])).resolves.toBe(true);
    expect(Image.prefetch).not.toHaveBeenCalled();
  });
});

describe('CachedImage tap to retry', () => {
  // No time passes after the last failure, because the failed picture is drawn at once.
  function failThreeTimes() {
    failDownload();
    advance(1000);
    failDownload();
    advance(1000);
    failDownload();
  }

  it('a failed page keeps its name: its retry says which picture it fetches again', () => {
    render(<CachedImage accessibilityLabel="第1话 第2页" uri={URL} testID="page" tapToRetry />);
    failThreeTimes();
    expect(screen.getByTestId('page-failed').props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: '第1话 第2页，加载失败，点击重试' });
  });

  it('after the retries a tap downloads afresh past the cached entry, with retries of its own', () => {
    render(<CachedImage accessibilityLabel="封面" uri={URL} testID="page" tapToRetry style={{ width: 300, height: 500 }} />);
    failThreeTimes();
    const placeholder = screen.getByTestId('page-failed');
    expect(placeholder).toHaveStyle({ width: 300, height: 500 });
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();

    fireEvent.press(placeholder);
    expect(screen.queryByTestId('page-failed')).toBeNull();
    // Index 3 is the fourth download, after the three that failed. The address has no query, so
    // the marker starts with `?`; the cache key carries it too, or the old entry could be used
    // again.
    expect(mounts[3]).toEqual({ uri: `${URL}?retry=1`, cacheKey: `${URL}?retry=1` });

    failThreeTimes();
    expect(mounts).toHaveLength(6);
    fireEvent.press(screen.getByTestId('page-failed'));
    // Three downloads before the tap and three after it make six, so the second tap's download is
    // at index 6 with round 2.
    expect(mounts[6].uri).toBe(`${URL}?retry=2`);
  });

  it('without the option the failed picture stays a picture', () => {
    render(<CachedImage accessibilityLabel="封面" uri={URL} testID="page" />);
    failThreeTimes();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });
});

describe('CachedImage after a failure', () => {
  function failThreeTimes(testID = 'page') {
    for (let i = 0; i < 3; i += 1) {
      fireEvent(screen.getByTestId(testID), 'error', { error: 'offline' });
      if (i < 2) advance(1000);
    }
  }

  // The one navigation event a picture listens to: its screen's focus.
  function fakeScreen() {
    // A set of listeners lets a test both raise the focus event and count who is still subscribed.
    const focus = new Set<() => void>();
    const navigation = {
      addListener: (type: string, listener: () => void) => {
        if (type === 'focus') focus.add(listener);
        return () => focus.delete(listener);
      },
    };
    const Screen = ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
    );
    // The set is copied before the loop, since running a listener can lead to its own removal.
    return { Screen, focus: () => act(() => [...focus].forEach((listener) => listener())), listeners: () => focus.size };
  }

  // All three signals end in the same restart, which clears the attempt count but leaves the tap
  // round alone. That is why the address has no retry marker here, unlike after a tap.
  it.each<[string, (screen: ReturnType<typeof fakeScreen>) => void]>([
    ['a list refresh', () => act(() => retryFailedPictures())],
    ['the network coming back', () => act(() => mockReconnect.listener?.())],
    ['its screen focused again', (s) => s.focus()],
  ])('%s downloads a failed picture again, under its own address, with retries of its own', (_name, raise) => {
    const s = fakeScreen();
    render(
      <s.Screen>
        <CachedImage accessibilityLabel="封面" uri={URL} testID="page" />
      </s.Screen>,
    );
    failThreeTimes();
    expect(screen.getByTestId('page-failed')).toBeTruthy();

    raise(s);
    expect(screen.queryByTestId('page-failed')).toBeNull();
    expect(mounts).toHaveLength(4);
    expect(mounts[3]).toEqual({ uri: URL, cacheKey: URL });

    // Its own retries again, then the failed picture until the next signal.
    failThreeTimes();
    expect(mounts).toHaveLength(6);
    expect(screen.getByTestId('page-failed')).toBeTruthy();
    // Failing again subscribes anew, so a second signal works like the first: six downloads become
    // seven.
    raise(s);
    expect(mounts).toHaveLength(7);
  });

  // Neither picture is in the failed state, so neither is subscribed. Restarting the second one
  // here would add a download on top of the retry its timer already holds.
  it('leaves a picture that arrived, or is still on its own retries, alone', () => {
    render(
      <>
        <CachedImage accessibilityLabel="封面" uri={URL} testID="shown" />
        <CachedImage accessibilityLabel="封面" uri="https://img.example.com/p/2.webp" testID="retrying" />
      </>,
    );
    fireEvent(screen.getByTestId('retrying'), 'error', { error: 'offline' });
    act(() => retryFailedPictures());
    expect(mounts).toHaveLength(2);
    // The pending retry goes on as it was.
    advance(1000);
    expect(mounts).toHaveLength(3);
  });

  it('a failed page of the reader comes back as a page, not as its retry control', () => {
    render(<CachedImage accessibilityLabel="封面" uri={URL} testID="page" tapToRetry />);
    failThreeTimes();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    act(() => retryFailedPictures());
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(mounts).toHaveLength(4);
  });

  it('watches the network and its screen only while a picture waits', () => {
    const s = fakeScreen();
    // This counter is not reset between tests, so the check is made against its value at the
    // start.
    const subscriptions = mockReconnect.subscriptions;
    const { unmount } = render(
      <s.Screen>
        <CachedImage accessibilityLabel="封面" uri={URL} testID="page" />
      </s.Screen>,
    );
    expect(mockReconnect.listener).toBeNull();
    expect(s.listeners()).toBe(0);
    failThreeTimes();
    expect(mockReconnect.subscriptions).toBe(subscriptions + 1);
    expect(s.listeners()).toBe(1);

    // Unmounting while failed must drop both subscriptions, the network's and the screen's.
    unmount();
    expect(mockReconnect.listener).toBeNull();
    expect(s.listeners()).toBe(0);
    // Nothing is left to retry: the signal reaches no view that is gone.
    act(() => retryFailedPictures());
    expect(mounts).toHaveLength(3);
  });
});
