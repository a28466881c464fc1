import { onBackPress, setBackFallback } from './index.web';

// The browser stand-in for the hardware back button: Escape and the browser's back button.
// The bridge looks for the window when it is first used, so a page of our own stands in.
const page = Object.assign(new EventTarget(), { history: { pushState: jest.fn() } });
Object.defineProperty(globalThis, 'window', { value: page, configurable: true });

const key = (name: string) => Object.assign(new Event('keydown'), { key: name });

describe('back presses in the browser', () => {
  const fallback = jest.fn();
  const heard: string[] = [];
  const subscriptions: { remove(): void }[] = [];
  const handler = (name: string, consumes: boolean) => () => {
    heard.push(name);
    return consumes;
  };

  beforeAll(() => setBackFallback(fallback));
  beforeEach(() => {
    fallback.mockClear();
    heard.length = 0;
    subscriptions.splice(0).forEach((s) => s.remove());
  });

  it.each([
    { name: 'Escape', press: () => page.dispatchEvent(key('Escape')) },
    { name: 'the browser back button', press: () => page.dispatchEvent(new Event('popstate')) },
  ])('$name: the latest handler first; the first that consumes ends it', ({ press }) => {
    subscriptions.push(onBackPress(handler('home', true)), onBackPress(handler('reader', false)));
    press();
    expect(heard).toEqual(['reader', 'home']);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('a press no handler consumes goes to the fallback (the navigator goes back); a removed handler hears nothing', () => {
    const gone = onBackPress(handler('gone', true));
    subscriptions.push(onBackPress(handler('reader', false)));
    gone.remove();
    page.dispatchEvent(key('Escape'));
    expect(heard).toEqual(['reader']);
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it('other keys do nothing, and the browser back button is caught again next time', () => {
    page.dispatchEvent(key('Enter'));
    expect(fallback).not.toHaveBeenCalled();
    const marks = page.history.pushState.mock.calls.length;
    page.dispatchEvent(new Event('popstate'));
    page.dispatchEvent(new Event('popstate'));
    expect(fallback).toHaveBeenCalledTimes(2);
    expect(page.history.pushState.mock.calls.length).toBe(marks + 2);
  });
});
