/*
 * Checks TopBar's title and back arrow, then the hook that tells it how much room to leave for the
 * status bar. Both run inside a SafeAreaProvider with fixed metrics.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as theme from '@/ui/theme';
import { useStatusBarSpace } from '@/ui/useStatusBarSpace';
import { TopBar } from './TopBar';

/**
 * Given as initial metrics, these let the provider draw its children at once instead of waiting
 * for a native measurement. The top inset of 33 is the fallback expected below.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 33, left: 0, right: 0, bottom: 0 } };
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
);

// Undoes the statusBarHeight spy, so a faked height does not reach the next case.
afterEach(() => jest.restoreAllMocks());

describe('TopBar', () => {
  it('shows the title and reports a press on the back arrow', () => {
    const onBack = jest.fn();
    render(<TopBar title="账号管理" onBack={onBack} />, { wrapper });
    expect(screen.getByText('账号管理')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('with showBack false has no arrow to touch', () => {
    render(<TopBar title="我的" onBack={jest.fn()} showBack={false} />, { wrapper });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
  });
});

describe('useStatusBarSpace', () => {
  // A reported height of 24 wins over the inset of 33; a reported 0 gives way to it.
  it.each([
    [24, 24],
    [0, 33],
  ])('with a status bar of %i reserves %i', (reported, reserved) => {
    jest.spyOn(theme, 'statusBarHeight').mockReturnValue(reported);
    const { result } = renderHook(() => useStatusBarSpace(), { wrapper });
    expect(result.current).toBe(reserved);
  });
});
