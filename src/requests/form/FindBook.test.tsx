/*
 * Drives the book request form through its real hook and API client, with `fetch`, navigation,
 * toasts and picture upload replaced. Requests are collected in `sent`, and `saveAnswer` decides
 * what the save request gets back. Time is faked: the mocked loading indicator takes 1000 ms to
 * close and the success toast 2000 ms to go, so tests step through a submission with `run(1000)`
 * and then `run(2000)`. The first group covers checks, sending and leaving the form, the second
 * the pictures.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Toast } from '@/ui/Toast';
import { addPicture } from '@/ui/picture';
import { FindBook } from './FindBook';
import { NO_AUTHOR_TOAST, NO_TITLE_TOAST, SUBMITTED_TEXT, SUBMITTING_TEXT } from './findBookForm';

let mockFocused = true;
/**
 * The same object is returned on each render, so `goBack` calls add up in one place. `isFocused`
 * reads the variable when called, which lets a test take the focus away halfway through.
 */
const mockNav = { goBack: jest.fn(), isFocused: () => mockFocused };
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNav }));
// The two timers stand for the waits the form depends on. `closeLoading` resolves after 1000 ms,
// and `submitRequest` shows no result before that. `showSuccess` runs its callback after 2000 ms,
// and that callback is what leaves the form.
jest.mock('@/ui/Toast', () => ({
  Toast: {
    show: jest.fn(),
    showLoading: jest.fn(() => 'overlay'),
    closeLoading: jest.fn((_h: unknown, cb?: () => void) => new Promise<void>((resolve) => setTimeout(() => (cb?.(), resolve()), 1000))),
    showSuccess: jest.fn((_t: string, cb?: () => void) => setTimeout(() => cb?.(), 2000)),
  },
}));
/**
 * What the picture sheet answers on the next tap: a source, or null when the reader cancels.
 */
let mockChosen: 1 | 2 | null = 2;
jest.mock('@/ui/picture', () => ({
  ...jest.requireActual('@/ui/picture'),
  addPicture: jest.fn(),
  usePictureSource: () => async () => mockChosen,
}));
// `apiUrl` has to match the prefix that the `fetch` mock strips, or the paths in `sent` would not
// compare equal.
jest.mock('@/core/config', () => ({ apiUrl: 'https://api.test/v3/', apiEnv: 'prod', demoAds: true }));

type Sent = { path: string; body: any };
let sent: Sent[];
let saveAnswer: () => Promise<Response>;
/**
 * Builds a new Response on each call, since a response body can be read only once.
 */
const json = (body: unknown) => async () => new Response(JSON.stringify(body), { status: 200 });

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockChosen = 2;
  mockFocused = true;
  sent = [];
  saveAnswer = json({ code: 200, msg: 'success', data: { id: 1 } });
  // The counter starts again for each test, so the first picture is `1.png`, the second `2.png`
  // and so on.
  let n = 0;
  jest.mocked(addPicture).mockImplementation(async (_opts, onStored) => onStored(`https://svc/uploads/${++n}.png`));
  // Records all requests, then answers those other than the save with code 500, which keeps the ad
  // slot empty without a network.
  global.fetch = jest.fn(async (url: any, init: any) => {
    const path = String(url).replace('https://api.test/v3/', '');
    sent.push({ path, body: JSON.parse(init.body) });
    if (path === 'user/book/save') return saveAnswer();
    return new Response(JSON.stringify({ code: 500, msg: 'no ads here', data: null }));
  }) as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

/**
 * Other requests land in `sent` too, so assertions about submitting look at the save path alone.
 */
const saves = () => sent.filter((s) => s.path === 'user/book/save');
const fill = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * The async `act` lets pending promises settle, so after a press on "提交" the request is answered
 * and the form waits on the indicator's timer.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}
async function run(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
/**
 * One press per `act`, so each address is stored before the next tap and the list order is
 * predictable.
 */
async function addPictures(count: number) {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      fireEvent.press(screen.getByLabelText('添加图片'));
    });
  }
}

describe('FindBook submit', () => {
  // The title is checked first, and the first missing field ends the check. With both empty, only
  // the title message appears.
  it.each([
    ['both empty', '', '', NO_TITLE_TOAST],
    ['the author empty', '某作品', '', NO_AUTHOR_TOAST],
    ['only the author', '', '某人', NO_TITLE_TOAST],
  ])('with %s shows one message and sends nothing', async (_name, title, author, message) => {
    render(<FindBook />);
    fill('作品名称', title);
    fill('作者名称', author);
    await press('提交');
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(message);
    expect(saves()).toEqual([]);
  });

  it('sends the five fields, with no pictures as [], then goes back after the success toast', async () => {
    render(<FindBook />);
    fill('作品名称', ' 空格也行 ');
    fill('作者名称', '   ');
    fill('主角名称', '主角');
    fill('来源：网站名称、APP名称、某公众号之类', '朋友说的');
    await press('提交');
    expect(Toast.showLoading).toHaveBeenCalledWith(SUBMITTING_TEXT);
    // The spaces arrive untrimmed, and an author of three spaces counts as filled in.
    expect(saves()).toEqual([{ path: 'user/book/save', body: { book_name: ' 空格也行 ', author: '   ', role: '主角', clue: '朋友说的', img_list: [] } }]);
    await run(1000);
    expect(Toast.showSuccess).toHaveBeenCalledWith(SUBMITTED_TEXT, expect.any(Function));
    expect(mockNav.goBack).not.toHaveBeenCalled();
    await run(2000);
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });

  it('taps on 提交 while it is sending or after it succeeded store one request', async () => {
    render(<FindBook />);
    fill('作品名称', '标题');
    fill('作者名称', '作者');
    await press('提交');
    // This tap falls while the indicator is still closing, before `submitted` is set.
    await press('提交');
    await run(1000);
    expect(Toast.showSuccess).toHaveBeenCalledTimes(1);
    // during the success toast, and after it once the screen is on its way out
    await press('提交');
    await run(2000);
    await press('提交');
    // Long enough for a wrongly started second submission to run its 1000 ms and 2000 ms and show
    // up as another `goBack`.
    await run(3000);
    expect(saves()).toHaveLength(1);
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });

  it('a reader who left during the success toast is not moved by it', async () => {
    render(<FindBook />);
    fill('作品名称', '标题');
    fill('作者名称', '作者');
    await press('提交');
    await run(1000);
    // The focus is lost after the success toast appeared but before its callback runs, the moment
    // that `whenStillOnTop` guards.
    mockFocused = false;
    await run(2000);
    expect(mockNav.goBack).not.toHaveBeenCalled();
  });

  it('a refusal shows the message after the indicator and keeps the form', async () => {
    saveAnswer = json({ code: 400, msg: '作品名称不能超过50个字', data: null });
    render(<FindBook />);
    fill('作品名称', '标题');
    fill('作者名称', '作者');
    await press('提交');
    // The answer is already in, but its message waits until the indicator has closed.
    expect(Toast.show).not.toHaveBeenCalled();
    await run(1000);
    expect(Toast.show).toHaveBeenCalledWith('作品名称不能超过50个字');
    await run(3000);
    expect(mockNav.goBack).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('作品名称').props.value).toBe('标题');
  });

  it('a failed request leaves the form as it was', async () => {
    saveAnswer = async () => Promise.reject(new TypeError('offline'));
    render(<FindBook />);
    fill('作品名称', '标题');
    fill('作者名称', '作者');
    await press('提交');
    // Covers both waits, 1000 ms and 2000 ms, so a mistaken success would have gone back by now.
    await run(3000);
    expect(Toast.show).toHaveBeenCalledWith('请求错误，请稍后再试');
    expect(Toast.showSuccess).not.toHaveBeenCalled();
    expect(mockNav.goBack).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('作者名称').props.value).toBe('作者');
  });

  it('no title longer than 50 characters can be typed', async () => {
    render(<FindBook />);
    // `userEvent` types key by key and respects `maxLength`, whereas `fireEvent.changeText` would
    // pass all 51 characters to the handler. It waits between keys, so it is given Jest's clock to
    // move.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(screen.getByPlaceholderText('作品名称'), 'a'.repeat(51));
    expect(screen.getByPlaceholderText('作品名称').props.value).toBe('a'.repeat(50));
  });
});

describe('FindBook pictures', () => {
  it('three uploaded, the second removed: the first and third are sent in order', async () => {
    render(<FindBook />);
    await addPictures(3);
    expect(screen.getAllByTestId('request-picture')).toHaveLength(3);
    await act(async () => {
      // Index 1 is the second picture, leaving `1.png` and `3.png`.
      fireEvent.press(screen.getAllByLabelText('删除图片')[1]);
    });
    expect(screen.getAllByTestId('request-picture')).toHaveLength(2);
    fill('作品名称', '标题');
    fill('作者名称', '作者');
    await press('提交');
    expect(saves()[0].body.img_list).toEqual(['https://svc/uploads/1.png', 'https://svc/uploads/3.png']);
  });

  it.each([
    [1, 33, 'camera'],
    [2, 32, 'storage'],
    // from Android 13 the album needs media images; storage is refused unasked
    [2, 33, 'mediaImages'],
  ] as const)('source %s on API %s tests the camera permission and asks for %s', async (source, version, requested) => {
    const before = Platform.Version;
    // Set before the tap, because the permission is worked out when a picture is added.
    // `defineProperty` replaces the value even where plain assignment would not work.
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    try {
      mockChosen = source;
      render(<FindBook />);
      await addPictures(1);
      expect(addPicture).toHaveBeenCalledWith(expect.objectContaining({ source, checkWith: 'camera', requestWith: requested }), expect.any(Function));
    } finally {
      // Runs even when an expectation fails, so the changed version does not leak into later
      // tests.
      Object.defineProperty(Platform, 'Version', { value: before, configurable: true });
    }
  });

  it('cancelling the sheet does nothing', async () => {
    mockChosen = null;
    render(<FindBook />);
    await addPictures(1);
    expect(addPicture).not.toHaveBeenCalled();
  });
});
