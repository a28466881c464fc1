/*
 * Checks which configured page is picked, what is appended to its address, and which addresses may
 * carry the login token. The cases start from one base input, a logged-in reader with a token good
 * for two hours, and override the part under test. Expected addresses are written out in full, so
 * an unwanted addition fails as well as a missing one.
 */
import type { TokenRecord } from '@/core/loginState';
import { mayCarryToken, pageAddress, type PageAddressInput } from './pageAddress';

/**
 * A fixed clock keeps the expiry cases independent of when the tests run.
 */
const NOW = 1_800_000_000;
const API = 'https://api.example.com/v3/';
/**
 * Creation lies 100 seconds back and the lifetime is 100 longer than asked, so exactly secondsLeft
 * remain at NOW: (NOW - 100) + (100 + 7200) = NOW + 7200.
 */
const record = (secondsLeft: number): TokenRecord => ({
  token: 'TOK',
  refresh_token: 'R',
  createTime: NOW - 100,
  expireTime: 100 + secondsLeft,
});

/**
 * The overrides are spread last, so even an explicit undefined replaces the default; the case
 * without a reader's number relies on this.
 */
function input(url: string, extra: Partial<PageAddressInput> = {}): PageAddressInput {
  return {
    pages: [{ ident: 'help', url, title: '帮助中心' }],
    ident: 'help',
    record: record(7200),
    loggedIn: true,
    charId: '12345678',
    uuid: 'dev-1',
    now: NOW,
    apiUrl: API,
    ...extra,
  };
}

describe('pageAddress', () => {
  // The margin is strict: with 3600 seconds left, NOW + 3600 - 3600 is not greater than NOW, so
  // the token stays off. Additions go to the end of the whole address, not behind their own
  // parameter, which is why "uuid=&token=" ends in TOK12345678.
  it.each([
    ['token, valid for two hours', 'https://api.example.com/h?token=', { record: record(7200) }, 'https://api.example.com/h?token=TOK'],
    ['token, exactly one hour left', 'https://api.example.com/h?token=', { record: record(3600) }, 'https://api.example.com/h?token='],
    ['token, less than an hour left', 'https://api.example.com/h?token=', { record: record(1800) }, 'https://api.example.com/h?token='],
    ['token, no record', 'https://api.example.com/h?token=', { record: null }, 'https://api.example.com/h?token='],
    ['token of a device session (logged out), valid for two hours', 'https://api.example.com/h?token=', { loggedIn: false }, 'https://api.example.com/h?token='],
    ['uuid with a stored number', 'https://x.example.com/k?uuid=', {}, 'https://x.example.com/k?uuid=12345678'],
    ['uuid without a number falls back to the device id', 'https://x.example.com/k?uuid=', { charId: undefined }, 'https://x.example.com/k?uuid=dev-1'],
    ['token then uuid, in that order', 'https://api.example.com/p?uuid=&token=', {}, 'https://api.example.com/p?uuid=&token=TOK12345678'],
    ['neither word: unchanged', 'https://api.example.com/plain', {}, 'https://api.example.com/plain'],
    ['plain http elsewhere never gets the token', 'http://other.example.com/h?token=', {}, 'http://other.example.com/h?token='],
    ['plain http on the service origin gets it', 'http://127.0.0.1:8080/h?token=', { apiUrl: 'http://127.0.0.1:8080/v3/' }, 'http://127.0.0.1:8080/h?token=TOK'],
  ] as const)('%s', (_name, url, extra, expected) => {
    expect(pageAddress(input(url, extra))?.url).toBe(expected);
  });

  it('takes the last entry with the identifier, with its title', () => {
    const pages = [
      { ident: 'help', url: 'https://a.example.com/1', title: 'first' },
      { ident: 'other', url: 'https://a.example.com/2', title: 'other' },
      { ident: 'help', url: 'https://a.example.com/3', title: 'last' },
    ];
    // The base input supplies the remaining fields; these addresses contain neither "token" nor
    // "uuid" and come back unchanged.
    expect(pageAddress({ ...input(''), pages })).toEqual({ url: 'https://a.example.com/3', title: 'last' });
  });

  it('gives nothing for an identifier without an entry or without any pages', () => {
    expect(pageAddress({ ...input('https://a.example.com/'), ident: 'missing' })).toBeNull();
    // A missing page list is treated like an empty one.
    expect(pageAddress({ ...input(''), pages: undefined })).toBeNull();
  });
});

describe('mayCarryToken', () => {
  // An https address passes before its origin is looked at. For others the origin has to equal the
  // service's, and the port is part of it, so port 2 is refused for a service on port 1. Text that
  // cannot be parsed has no origin and is refused.
  it.each([
    ['https://anywhere.example.com/x', 'http://127.0.0.1:1/v3/', true],
    ['http://127.0.0.1:1/pages/a.html', 'http://127.0.0.1:1/v3/', true],
    ['http://127.0.0.1:2/pages/a.html', 'http://127.0.0.1:1/v3/', false],
    ['javascript:alert(1)//token', 'http://127.0.0.1:1/v3/', false],
    ['not an address', API, false],
  ] as const)('%s (service %s) → %s', (url, api, expected) => {
    expect(mayCarryToken(url, api)).toBe(expected);
  });
});
