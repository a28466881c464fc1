/**
 * @jest-environment jsdom
 */
import { readClipboardText, writeClipboardText } from './index.web';

// The browser's clipboard: its API where the page may use it, a refusal, and the old
// selection copy where the API is missing or refuses.
type Api = Partial<Record<'readText' | 'writeText', jest.Mock>>;
const withClipboard = (api: Api | undefined) => Object.defineProperty(navigator, 'clipboard', { value: api, configurable: true });
const execCommand = jest.fn();

beforeAll(() => {
  // jsdom has no execCommand of its own.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
});
beforeEach(() => execCommand.mockReset());

describe('reading the clipboard in the browser', () => {
  it.each([
    ['a text', { readText: jest.fn(async () => 'INVITE42') }, 'INVITE42'],
    ['a refusal', { readText: jest.fn(async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))) }, ''],
    ['no clipboard API', undefined, ''],
  ])('%s', async (_name, api, expected) => {
    withClipboard(api);
    await expect(readClipboardText()).resolves.toBe(expected);
  });
});

describe('writing the clipboard in the browser', () => {
  it.each([
    { name: 'the API takes it', api: { writeText: jest.fn(async () => undefined) }, legacy: undefined, done: true, selectionCopy: false },
    { name: 'the API refuses, the selection copy works', api: { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) }, legacy: true, done: true, selectionCopy: true },
    { name: 'no API, the selection copy fails', api: undefined, legacy: false, done: false, selectionCopy: true },
    { name: 'no API, the selection copy throws', api: undefined, legacy: 'throws', done: false, selectionCopy: true },
  ])('$name', async ({ api, legacy, done, selectionCopy }) => {
    withClipboard(api);
    execCommand.mockImplementation(() => {
      if (legacy === 'throws') throw new Error('unsupported');
      return legacy;
    });
    await expect(writeClipboardText('87654321')).resolves.toBe(done);
    expect(execCommand.mock.calls).toEqual(selectionCopy ? [['copy']] : []);
    if (api?.writeText) expect(api.writeText).toHaveBeenCalledWith('87654321');
    // the field used for the copy is taken away again
    expect(document.querySelector('textarea')).toBeNull();
  });
});
