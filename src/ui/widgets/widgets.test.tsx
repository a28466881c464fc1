/*
 * Covers the smaller widgets: the button, the list placeholders, the loading page and the
 * permission panel. Most cases render one widget, look for its text and press what can be pressed.
 * The QxComponent cases also go through real storage, because that widget reads its texts from
 * there and not from props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { remove, storeKeys, write } from '@/core/storage';
import { colors, pxToPd } from '@/ui/theme';
import { ButtonComponent } from './ButtonComponent';
import { EmptyComponent } from './EmptyComponent';
import { ListEndComponent } from './ListEndComponent';
import { ListLoadingComponent } from './ListLoadingComponent';
import { LoadingPageComponent } from './LoadingPageComponent';
import { QxComponent } from './QxComponent';

describe('ButtonComponent', () => {
  it('draws the accent gradient and reports a press', () => {
    const onclick = jest.fn();
    render(<ButtonComponent btnText="登录" onclick={onclick} />);
    // Without a colors prop both stops are the accent colour, so the gradient looks like a plain
    // fill.
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual([colors.ACCENT, colors.ACCENT]);
    fireEvent.press(screen.getByText('登录'));
    expect(onclick).toHaveBeenCalledTimes(1);
  });

  it('in the disabled look still calls onclick, on its own background with dark text', () => {
    const onclick = jest.fn();
    render(<ButtonComponent btnText="登录" onclick={onclick} disable disableColor="#eeeeee" />);
    fireEvent.press(screen.getByText('登录'));
    // disable changes only the look: the press still arrives, and it is up to the caller to ignore
    // it.
    expect(onclick).toHaveBeenCalledTimes(1);
    // The gradient would cover the box's background, so the disabled look leaves it out and lets
    // disableColor show.
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#eeeeee' });
    expect(screen.getByText('登录')).toHaveStyle({ color: '#222222' });
  });

  it('lets the caller restyle box and label', () => {
    render(<ButtonComponent btnText="取消" btnBoxStyle={{ width: 100 }} btnStyle={{ color: '#333333' }} />);
    // The caller's style is merged after the button's own, so it replaces the width and leaves the
    // height alone; the label works the same way with colour and font size.
    expect(screen.getByRole('button')).toHaveStyle({ width: 100, height: pxToPd(88) });
    expect(screen.getByText('取消')).toHaveStyle({ color: '#333333', fontSize: pxToPd(30) });
  });
});

describe('EmptyComponent', () => {
  // The parameter default covers undefined only; a falsy text that gets past it is caught by the
  // `||` in the component.
  it.each([
    [undefined, '暂无数据'],
    ['', '暂无数据'],
    ['还没有收藏', '还没有收藏'],
  ])('text %p shows %p', (text, shown) => {
    render(<EmptyComponent text={text} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('fixed texts of list footers and the loading page', () => {
  // Each is rendered without props, so failed takes its default of false and the loading wording
  // shows.
  it.each([
    ['ListEndComponent', ListEndComponent, '已经到底了'],
    ['ListLoadingComponent', ListLoadingComponent, '加载中...'],
    ['LoadingPageComponent', LoadingPageComponent, '努力加载中...'],
  ])('%s shows %p', (_name, Component, text) => {
    render(<Component />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('LoadingPageComponent when the load failed', () => {
  it('gives the message and a retry instead of the spinner, under the top bar it was given', () => {
    const onRetry = jest.fn();
    const onBack = jest.fn();
    // The topBar object is spread into TopBar, which is how onBack reaches the arrow pressed
    // below.
    render(<LoadingPageComponent failed message="章节加载失败，请稍后再试" onRetry={onRetry} topBar={{ title: '第1话', onBack }} />);
    expect(screen.queryByTestId('loading-page-spinner')).toBeNull();
    expect(screen.getByText('章节加载失败，请稍后再试')).toBeTruthy();
    fireEvent.press(screen.getByText('点击重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('top-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('says the load failed in plain words when no message is given', () => {
    // Without a message the page falls back to LOAD_FAILED_TEXT, spelled out here so that a change
    // to the constant is noticed.
    render(<LoadingPageComponent failed onRetry={jest.fn()} />);
    expect(screen.getByText('加载失败，请稍后再试')).toBeTruthy();
  });
});

describe('QxComponent', () => {
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
  );
  const explanations = {
    camera_title: '相机权限使用说明',
    camera_content: '用于拍摄头像和求漫图片',
    gallery_title: '相册权限使用说明',
    gallery_content: '用于从相册选择图片上传',
  };

  // Stored texts outlive the render that used them; the case with nothing stored relies on this
  // removal.
  afterEach(() => remove(storeKeys.sys_copywriting));

  // Only 1 selects the camera texts; 2 and 0 both land on the gallery pair.
  it.each([
    [1, explanations.camera_title, explanations.camera_content],
    [2, explanations.gallery_title, explanations.gallery_content],
    [0, explanations.gallery_title, explanations.gallery_content],
  ])('qxType %i explains with its own texts', (qxType, title, content) => {
    // Has to come before render, since the panel reads the texts while rendering.
    write(storeKeys.sys_copywriting, { explan_permissions: explanations });
    render(<QxComponent qxType={qxType} />, { wrapper });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(content)).toBeTruthy();
  });

  it('draws an empty panel when the texts were never stored', () => {
    render(<QxComponent qxType={1} />, { wrapper });
    // The missing texts leave both lines empty, yet the panel itself must not throw or disappear.
    expect(screen.getByTestId('qx-panel')).toBeTruthy();
  });
});

describe('list placeholders after a failed load', () => {
  // Each row brings a draw function, as the two widgets take different props. EmptyComponent also
  // gets its usual text, to show that failed overrides it.
  it.each([
    ['EmptyComponent', (onRetry?: () => void) => <EmptyComponent failed text="暂无数据" onRetry={onRetry} />, '加载失败，请稍后再试', 'empty-retry'],
    ['ListLoadingComponent', (onRetry?: () => void) => <ListLoadingComponent failed onRetry={onRetry} />, '加载失败，点击重试', 'list-more-retry'],
  ])('%s says the load failed and retries on a tap', (_name, draw, text, retryId) => {
    const onRetry = jest.fn();
    render(draw(onRetry));
    expect(screen.getByText(text)).toBeTruthy();
    // Matters for ListLoadingComponent, whose failed row must replace the loading row and not join
    // it.
    expect(screen.queryByText('加载中...')).toBeNull();
    fireEvent.press(screen.getByTestId(retryId));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
