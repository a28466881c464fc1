/*
 * Draws the tabs inside a stack with the API's post replaced, and checks when the Find badge asks
 * for its number and what it shows for each answer. The tests share one pattern: set the answer,
 * draw or trigger something, then compare the number of badge requests before and after. The last
 * ones check the hidden bar's height and the limit on text growth.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { post } from '@/core/api';
import { useGlobalStore } from '@/core/globalStore';
import { requestsChanged } from '@/requests/badgeSignal';
import { FIXED_LAYOUT_FONT_SCALE } from '@/ui/a11y';
import { TabsNavigator } from './TabsNavigator';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());

const mockPost = post as jest.Mock;
const Stack = createStackNavigator();

function renderTabs() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tabs" component={TabsNavigator} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Other posts go through the same mock, so only those for the badge's address are counted.
 */
const numCalls = () => mockPost.mock.calls.filter(([r]) => r.url === 'user/book/num').length;

beforeEach(() => {
  // Drops the previous test's answer as well as its calls.
  mockPost.mockReset();
  // The store is shared by the whole module, and one test below hides the bar.
  useGlobalStore.setState({ showBottomBar: true });
});

describe('Find badge', () => {
  it('shows the count and stops asking once the answer is unchanged', async () => {
    mockPost.mockResolvedValue({ code: 200, msg: '', data: { num: 12 } });
    renderTabs();
    expect((await screen.findAllByText('12')).length).toBeGreaterThan(0);
    await act(async () => undefined);
    const settled = numCalls();
    // If an answer led to a new request each time, the count would go on growing during these 50
    // ms.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(numCalls()).toBe(settled);
  });

  it('hides the badge for 0 and keeps the number on a refused or failed answer', async () => {
    mockPost.mockResolvedValue({ code: 200, msg: '', data: { num: 0 } });
    renderTabs();
    // Without this wait the missing badge would prove nothing, since it is also missing before the
    // answer.
    await waitFor(() => expect(numCalls()).toBeGreaterThan(0));
    expect(screen.queryByTestId('find-badge')).toBeNull();

    mockPost.mockResolvedValue({ code: 200, msg: '', data: { num: 4 } });
    // Pressing a tab makes the badge ask again, which is how each new answer gets in.
    fireEvent.press(screen.getByText('我的'));
    expect((await screen.findAllByText('4')).length).toBeGreaterThan(0);
    mockPost.mockResolvedValue({ code: 500, msg: 'x', data: null });
    fireEvent.press(screen.getByText('找漫'));
    await act(async () => undefined);
    // The refusal carries no number, so the 4 from the answer before must stay.
    expect(screen.getAllByText('4').length).toBeGreaterThan(0);
  });

  // The icon draws any truthy badge. An object would make React throw when drawn as text, and the
  // list [3] would appear as a plain 3, so such values must be turned away before they reach it.
  it.each([
    { name: 'an object', num: { count: 3 } },
    { name: 'a list', num: [3] },
    { name: 'null', num: null },
    { name: 'missing', num: undefined },
  ])('a num that is $name shows no badge and draws the tabs', async ({ num }) => {
    mockPost.mockResolvedValue({ code: 200, msg: '', data: { num } });
    renderTabs();
    await waitFor(() => expect(numCalls()).toBeGreaterThan(0));
    await act(async () => undefined);
    expect(screen.getByText('找漫')).toBeTruthy();
    expect(screen.queryByTestId('find-badge')).toBeNull();
  });

  it('switching tabs asks again', async () => {
    mockPost.mockResolvedValue({ code: 200, msg: '', data: { num: 2 } });
    renderTabs();
    await screen.findAllByText('2');
    await act(async () => undefined);
    // Taken once the first answer has settled, so any growth comes from the press below.
    const before = numCalls();
    fireEvent.press(screen.getByText('找漫'));
    await waitFor(() => expect(numCalls()).toBeGreaterThan(before));
  });

  it('a change of the requests (deleted, read, reloaded) asks again', async () => {
    mockPost.mockResolvedValue({ code: 200, msg: '', data: { num: 2 } });
    renderTabs();
    await screen.findAllByText('2');
    await act(async () => undefined);
    const before = numCalls();
    // Changed before the signal, so the request it causes already gets 1 and the badge goes from 2
    // to 1.
    mockPost.mockResolvedValue({ code: 200, msg: '', data: { num: 1 } });
    await act(async () => requestsChanged());
    await waitFor(() => expect(numCalls()).toBeGreaterThan(before));
    expect((await screen.findAllByText('1')).length).toBeGreaterThan(0);
  });

  it('a hidden bottom bar has height 0', async () => {
    mockPost.mockResolvedValue({ code: 200, msg: '', data: { num: 0 } });
    useGlobalStore.setState({ showBottomBar: false });
    renderTabs();
    await waitFor(() => expect(numCalls()).toBeGreaterThan(0));
    const tab = screen.getByText('首页');
    let node: any = tab;
    let height: number | undefined;
    // Climbs from the tab's name to the nearest ancestor with one style entry that holds both an
    // absolute position and a height. The loop tests for undefined, so a height of 0 ends it; if
    // nothing matches, height stays undefined and the check below fails.
    while (node && height === undefined) {
      // Styles may be nested arrays with empty entries; this makes them one flat list.
      const style = [node.props?.style].flat(Infinity).filter(Boolean);
      // Later entries win, as they do when React Native merges styles.
      if (style.some((s: any) => s.position === 'absolute' && 'height' in s)) height = Object.assign({}, ...style).height;
      node = node.parent;
    }
    expect(height).toBe(0);
  });
});

describe('font scale', () => {
  // The bar is 96 units high whatever the phone's font scale: its texts may grow only as far as it holds.
  it('caps the tab names and the badge number', async () => {
    mockPost.mockResolvedValue({ code: 200, msg: '', data: { num: 12 } });
    renderTabs();
    const texts = [...screen.getAllByText('首页'), ...screen.getAllByText('找漫'), ...screen.getAllByText('我的'), ...(await screen.findAllByText('12'))];
    const uncapped = texts.filter((text) => {
      const cap = text.props.maxFontSizeMultiplier;
      // 0 or no value lets the text grow without limit on the phone
      return typeof cap !== 'number' || cap < 1 || cap > FIXED_LAYOUT_FONT_SCALE;
    });
    // Comparing the texts themselves, not their number, makes a failure name the ones without a
    // proper cap.
    expect(uncapped.map((text) => text.props.children)).toEqual([]);
  });
});
