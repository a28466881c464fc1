/*
 * Renders the shared widgets one by one and searches each tree for controls and pictures that a
 * screen reader would meet without a name. `unnamedControls` and `unnamedPictures` read the tree
 * last rendered through `screen`, so they have to run after `render`. They return identifying
 * strings, not counts, so a failed comparison with the empty list tells which element is at fault.
 * Two further tests pin the exact wording of the spinners and the tab roles of the home header.
 */
import { render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { ActivityIndicator, Image, Pressable, TouchableOpacity } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeHeader } from '@/home/HomeHeader';
import { CachedImage } from './image';
import { ListEmpty } from './list/ListEmpty';
import { ListFooter } from './list/ListFooter';
import { AlertModal, ButtonComponent, EmptyComponent, ListLoadingComponent, LoadingPageComponent, LoadingSpinner, TopBar } from './widgets';

// Every control of the shared widgets has a name and a role, and every picture
// either has a name (itself or the named element around it) or is marked as
// decoration, so a screen reader never announces an unnamed button or image.

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
/**
 * With initial metrics the provider draws its children at once; without them it would wait for a
 * native measurement and the tree would be empty.
 */
const wrapper = ({ children }: { children: ReactNode }) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;

/**
 * A list at rest, neither loading nor failed. A case overrides just the flags it needs, and the
 * parameter type follows the props of `ListEmpty`.
 */
const list = (over: Partial<Parameters<typeof ListEmpty>[0]['list']>) => ({
  firstLoad: false,
  refreshing: false,
  failed: false,
  emptyFirstPage: false,
  emptyText: '暂无数据',
  retry: jest.fn(),
  ...over,
});

/**
 * Each entry holds a function, so its element and mocks are created inside the test that draws it.
 * The names also serve as keys: the tab test looks up 'HomeHeader'.
 */
const cases: [string, () => ReactElement][] = [
  ['ButtonComponent', () => <ButtonComponent btnText="登录" onclick={jest.fn()} />],
  ['TopBar', () => <TopBar title="账号管理" onBack={jest.fn()} />],
  ['AlertModal', () => <AlertModal title="提示" message="确定删除吗？" confirmText="确定" cancelText="取消" onConfirm={jest.fn()} onCancel={jest.fn()} onClose={jest.fn()} />],
  ['EmptyComponent', () => <EmptyComponent />],
  ['EmptyComponent after a failure', () => <EmptyComponent failed onRetry={jest.fn()} />],
  ['LoadingPageComponent loading', () => <LoadingPageComponent topBar={{ title: '书籍详情', onBack: jest.fn() }} />],
  ['LoadingPageComponent failed', () => <LoadingPageComponent failed onRetry={jest.fn()} topBar={{ title: '书籍详情', onBack: jest.fn() }} />],
  ['ListLoadingComponent loading', () => <ListLoadingComponent />],
  ['ListLoadingComponent failed', () => <ListLoadingComponent failed onRetry={jest.fn()} />],
  ['ListEmpty failed', () => <ListEmpty list={list({ failed: true })} />],
  ['ListFooter loading more', () => <ListFooter end={false} loadingMore />],
  ['LoadingSpinner', () => <LoadingSpinner size={40} />],
  ['CachedImage', () => <CachedImage uri="https://img.test/cover.jpg" accessibilityLabel="星河旅人" />],
  ['CachedImage decorative', () => <CachedImage uri="https://img.test/icon.png" accessibilityLabel="" thumbnail="https://img.test/t.png" />],
  [
    'HomeHeader',
    () => <HomeHeader
      channels={[
        { ident: 'recommend', title: '推荐' },
        { ident: 'collect', title: '书架' },
      ]}
      index={0}
      clickIdent="recommend"
      onTap={jest.fn()}
    />,
  ],
];

/**
 * Runs from the nearest parent up to the root, without the node itself.
 */
const ancestors = (node: ReactTestInstance): ReactTestInstance[] => (node.parent ? [node.parent, ...ancestors(node.parent)] : []);
/**
 * An empty or blank label counts as no name, so the decorative `CachedImage` with label "" passes
 * only if it is hidden.
 */
const named = (node: ReactTestInstance) => typeof node.props.accessibilityLabel === 'string' && node.props.accessibilityLabel.trim() !== '';
/**
 * The first property hides a subtree on Android, the second on iOS; either one is enough here.
 */
const hidden = (node: ReactTestInstance) => node.props.importantForAccessibility === 'no-hide-descendants' || node.props.accessibilityElementsHidden === true;

/** The pictures that a screen reader would meet without a name. */
function unnamedPictures(): string[] {
  // The two image components are separate types, so each needs its own query. The `queryAll` form
  // returns an empty array for widgets without pictures instead of throwing.
  const pictures = [...screen.UNSAFE_queryAllByType(Image), ...screen.UNSAFE_queryAllByType(ExpoImage)];
  // A picture needs no name of its own inside a hidden element or inside a named one that is
  // `accessible`. The label alone is not enough: without `accessible` the parent is not read as
  // one element and the picture would still be met separately.
  return pictures
    .filter((picture) => !named(picture) && !hidden(picture))
    .filter((picture) => !ancestors(picture).some((up) => hidden(up) || (up.props.accessible && named(up))))
    .map((picture) => String(picture.props.testID ?? picture.props.source?.uri ?? picture.type));
}

/** The controls without a name or a role. */
function unnamedControls(): string[] {
  // The search goes by component type, so a control built on another touchable is covered only
  // once its type is listed here.
  const controls = [...screen.UNSAFE_queryAllByType(Pressable), ...screen.UNSAFE_queryAllByType(TouchableOpacity)];
  // A name and a role are both required, and hidden controls are not exempt as hidden pictures
  // are. A control that lacks only its role is reported by its test ID or else its label.
  return controls.filter((control) => !named(control) || !control.props.accessibilityRole).map((control) => String(control.props.testID ?? control.props.accessibilityLabel ?? 'control'));
}

describe('shared widgets: every control and picture is named', () => {
  it.each(cases)('%s', (_name, draw) => {
    render(draw(), { wrapper });
    expect(unnamedControls()).toEqual([]);
    expect(unnamedPictures()).toEqual([]);
  });

  it('a spinner says what it waits for', () => {
    render(
      <>
        <LoadingSpinner size={40} testID="ring" />
        <ListLoadingComponent />
      </>,
    );
    expect(screen.getByTestId('ring').props).toMatchObject({ accessibilityRole: 'progressbar', accessibilityLabel: '加载中' });
    // `UNSAFE_getByType` throws unless there is exactly one match, so this also requires the two
    // widgets to draw a single `ActivityIndicator` between them.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.accessibilityLabel).toBe('加载中');
  });

  it('the home channels are tabs inside a tab list, the shown one selected', () => {
    // Builds the header from the table's entry, so renaming that entry makes this lookup throw.
    render(cases.find(([name]) => name === 'HomeHeader')![1]());
    const tabs = screen.getAllByRole('tab');
    // The order follows `channels`: with `index` 0 the first tab is selected and the second is
    // not.
    expect(tabs.map((tab) => tab.props.accessibilityState)).toEqual([{ selected: true }, { selected: false }]);
    // The tab list may be any ancestor, so layout elements can stand between it and the tabs.
    expect(ancestors(tabs[0]).some((up) => up.props.accessibilityRole === 'tablist')).toBe(true);
  });
});
