/*
 * Tests the SMS code button with a mocked callApi, fake timers and captured AppState listeners, so
 * that answers, time and app state are in the test's hands. A test renders through show, taps the
 * control, moves time with wait and reads the button's text through label. The countdown works
 * from the clock as well as from ticks, which is why some tests move the system time separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { envelope, wait } from '@/account/__fixtures__/stack';
import { CountdownButton, GET_CODE } from './CountdownButton';

// The rest of the module stays real, so apiRouter still supplies the addresses; the network call
// alone is replaced.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), callApi: jest.fn() }));
const { callApi } = jest.requireMock('@/core/api') as { callApi: jest.Mock };

// The fake timers also replace Date, which the countdown reads for its end time.
jest.useFakeTimers();

// AppState changes as the platform would send them.
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
// The reset also drops answers queued with mockResolvedValueOnce, so a leftover refusal cannot
// reach the next test; after it the default answer is a success.
beforeEach(() => {
  callApi.mockReset();
  callApi.mockResolvedValue(envelope(200));
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) } as ReturnType<typeof AppState.addEventListener>;
  });
});

/**
 * The default number has the 11 characters the control asks for. The sibling parent gives overlays
 * a place in the rendered tree, where the queries can find them.
 */
const show = (mobile = '13812345678', sendType: 1 | 2 | 3 = 1) =>
  render(
    <RootSiblingParent>
      <CountdownButton mobile={mobile} sendType={sendType} />
    </RootSiblingParent>,
  );
/**
 * Works because the button holds a single Text whose child is one string; findByType throws on a
 * second match.
 */
const label = () => screen.getByTestId('countdown-button').findByType(require('react-native').Text).props.children as string;

/**
 * Finds the button by its idle text, so it throws while a count is running.
 */
async function sendOnce() {
  fireEvent.press(screen.getByText(GET_CODE));
  await wait(1000); // the overlay's minimum
}

describe('CountdownButton', () => {
  it('asks for a correct number first and sends nothing', async () => {
    // Ten characters, one short of a complete number.
    show('1381234567');
    fireEvent.press(screen.getByText(GET_CODE));
    expect(await screen.findByText('请输入正确的手机号')).toBeTruthy();
    expect(callApi).not.toHaveBeenCalled();
  });

  it('shows the refusal and stays tappable', async () => {
    // Applies to the first call; the second gets the default success. A refusal does not start the
    // count, so the button still reacts to the second tap.
    callApi.mockResolvedValueOnce(envelope(429, null, '验证码发送过于频繁，请稍后再试'));
    show();
    await sendOnce();
    expect(await screen.findByText('验证码发送过于频繁，请稍后再试')).toBeTruthy();
    expect(label()).toBe(GET_CODE);
    await sendOnce();
    expect(callApi).toHaveBeenCalledTimes(2);
  });

  it('sends the number and purpose, then counts 60 to 1 a second at a time and offers sending again', async () => {
    show('13812345678', 3);
    fireEvent.press(screen.getByText(GET_CODE));
    await wait();
    expect(callApi).toHaveBeenCalledWith({ url: 'sys/sms', data: { mobile: '13812345678', send_type: 3 } }, false);
    await wait(1000);
    expect(await screen.findByText('正在发送验证码')).toBeTruthy();
    // the count started with the answer, before the overlay's second was over
    const seen: string[] = [label()];
    // There are 61 samples with the one taken above. If the first reads 59, the samples run 59 to
    // 1 and the last two show the idle text again; if it reads 60, the last one does.
    for (let i = 0; i < 60; i++) {
      await wait(1000);
      seen.push(label());
    }
    const counted = seen.filter((text) => text !== GET_CODE);
    expect(counted[0]).toMatch(/^(60|59)s后重新获得$/);
    expect(counted.at(-1)).toBe('1s后重新获得');
    // one step a second, no gaps
    const numbers = counted.map((text) => Number.parseInt(text, 10));
    // slice(1) shifts the index by one, so numbers[i] is the value before n: 59 followed by 58
    // gives 1.
    numbers.slice(1).forEach((n, i) => expect(numbers[i] - n).toBe(1));
    expect(seen.at(-1)).toBe(GET_CODE);
  });

  it('ignores taps while counting', async () => {
    show();
    await sendOnce();
    // Pressed by test id, because the idle text is not shown during the count.
    fireEvent.press(screen.getByTestId('countdown-button'));
    await wait(1000);
    expect(callApi).toHaveBeenCalledTimes(1);
  });

  it('keeps counting while the app is in the background', async () => {
    show();
    await sendOnce();
    const before = Number.parseInt(label(), 10);
    act(() => appStateListeners.forEach((l) => l('background')));
    // the timers stop in the background; only the clock goes on
    act(() => jest.setSystemTime(Date.now() + 30_000));
    act(() => appStateListeners.forEach((l) => l('active')));
    // (the label may have been up to a second behind the clock before)
    expect([`${before - 30}s后重新获得`, `${before - 31}s后重新获得`]).toContain(label());
    // Moving the clock fires no timers, so the new label comes from the "active" listener. The
    // minute is longer than what is left, and the remainder is held at 0.
    act(() => jest.setSystemTime(Date.now() + 60_000));
    act(() => appStateListeners.forEach((l) => l('active')));
    expect(label()).toBe(GET_CODE);
  });

  it('stops with the control; a control shown anew starts at 0', async () => {
    const first = show();
    await sendOnce();
    expect(label()).toMatch(/s后重新获得$/);
    // Spied on just before the unmount, so that a call seen here comes from the cleanup and not
    // from an earlier tick.
    const cleared = jest.spyOn(global, 'clearInterval');
    first.unmount();
    expect(cleared).toHaveBeenCalled();
    cleared.mockRestore();
    show();
    expect(label()).toBe(GET_CODE);
  });
});
