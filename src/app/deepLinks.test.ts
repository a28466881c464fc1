/*
 * Checks what a deep link leaves in storage and whether it sends a request, for the link that
 * started the app and for links arriving later. A start link only stores its launch key. A running
 * link stores the key too, then asks for a start page, and only a 200 answer writes that record
 * and the flag for home. Storage is real and cleared before each test, while the request and the
 * device values are mocked.
 */
import { post } from '@/core/api';
import { read, storage, storeKeys } from '@/core/storage';
import { handleRunningLink, handleStartLink, resetHandledLinks } from './deepLinks';

jest.mock('@/core/api', () => ({
  apiRouter: jest.requireActual('@/core/api/apiRouter').apiRouter,
  post: jest.fn(),
}));
// Fixed device values let the request body be compared exactly.
jest.mock('@/platform/device', () => ({
  device: { appVersion: () => '1.0.0', brand: () => 'Brand', model: () => 'Model', getUniqueId: () => 'id' },
}));

const mockPost = post as jest.Mock;

beforeEach(() => {
  storage().clearAll();
  // The handled links are module state that outlives a test: without this, the rows below that
  // share the link with tk=K2 would be skipped after the first one.
  resetHandledLinks();
  mockPost.mockReset();
  // Set again each time, since mockReset also removes the answers and rejections given by earlier
  // tests.
  mockPost.mockResolvedValue({ code: 200, msg: '', data: { show_sort: ['tg'] } });
});

describe('start link', () => {
  it('stores the decoded launch key and sends nothing', () => {
    handleStartLink('inkleaf://open?tk=%E5%B2%9A%E9%A1%B5');
    expect(read(storeKeys.launch_key)).toBe('岚页');
    expect(mockPost).not.toHaveBeenCalled();
  });

  // "%zz" is not hexadecimal and "%E0%A4%A" breaks off inside its third byte, so neither key can
  // be decoded and nothing is written; the cleared storage then reads undefined.
  it.each([
    { link: 'inkleaf://open?tk=%zz', stored: undefined },
    { link: 'inkleaf://open?tk=%E0%A4%A&x=1', stored: undefined },
    // a broken escape elsewhere in the link does not cost the launch key
    { link: 'inkleaf://open?x=%E0%A4%A&tk=K2', stored: 'K2' },
  ])('$link stores $stored as the launch key', ({ link, stored }) => {
    expect(() => handleStartLink(link)).not.toThrow();
    expect(read(storeKeys.launch_key)).toBe(stored);
  });

  it('a running link with a broken launch key keeps the stored one and sends nothing', async () => {
    handleStartLink('inkleaf://open?tk=OLD');
    await handleRunningLink('inkleaf://open?tk=%E0%A4%A');
    expect(read(storeKeys.launch_key)).toBe('OLD');
    expect(mockPost).not.toHaveBeenCalled();
  });
});

describe('running links', () => {
  // The second call finds the link in the handled set and returns before it writes or posts.
  it('asks for a new start page once per link and flags home to reload', async () => {
    await handleRunningLink('inkleaf://open?tk=K1');
    await handleRunningLink('inkleaf://open?tk=K1');
    expect(mockPost).toHaveBeenCalledTimes(1);
    expect(mockPost).toHaveBeenCalledWith(
      { url: 'sys/start', data: { launch_key: 'K1', app_version: '1.0.0', brand: 'Brand', device_code: 'Model' } },
      false,
    );
    expect(read(storeKeys.start_data)).toEqual({ show_sort: ['tg'] });
    expect(read(storeKeys.reload_home)).toBe(1);
  });

  // A missing tk gives "" and not null: the empty key is written over OLD, and the function
  // returns just before the request.
  it('without tk overwrites the launch key with "" and sends nothing', async () => {
    handleStartLink('inkleaf://open?tk=OLD');
    await handleRunningLink('inkleaf://open?x=1');
    expect(read(storeKeys.launch_key)).toBe('');
    expect(mockPost).not.toHaveBeenCalled();
  });

  // Each row fails at a different place: 500 at the code check, the rejection in the catch, and
  // undefined at res?.code. The key is written before the request, so it changes in all three.
  it.each([
    { name: 'another code', outcome: () => mockPost.mockResolvedValue({ code: 500, msg: 'x', data: null }) },
    { name: 'a failed request', outcome: () => mockPost.mockRejectedValue(new Error('net')) },
    { name: 'an invalid login', outcome: () => mockPost.mockResolvedValue(undefined) },
  ])('$name changes nothing but the launch key', async ({ outcome }) => {
    outcome();
    await handleRunningLink('inkleaf://open?tk=K2');
    expect(read(storeKeys.launch_key)).toBe('K2');
    expect(read(storeKeys.start_data)).toBeNull();
    expect(read(storeKeys.reload_home)).toBeUndefined();
  });

  // handleStartLink does not add to the handled set, so the same link arriving later still sends
  // its request.
  it('the start link does not count as handled', async () => {
    handleStartLink('inkleaf://open?tk=K3');
    await handleRunningLink('inkleaf://open?tk=K3');
    expect(mockPost).toHaveBeenCalledTimes(1);
  });
});
