/*
 * Checks the address pattern on its own, then the phone version of the page view. The second part
 * renders the component, finds its web view by test id and reads the props handed to it. No page
 * is loaded: the tests call the navigation handlers themselves, as the web view would.
 */
import { render, screen } from '@testing-library/react-native';

import { isWebAddress } from './address';
import { PageWebView } from './index';

describe('isWebAddress', () => {
  // The doubled backslash is one backslash in the address. It fails because after the host only a
  // port, a slash, a question mark, a hash or the end may follow; the @ case fails for the same
  // reason.
  it.each([
    ['https://api.example.com/pages/help.html', true],
    ['http://127.0.0.1:8080/pages/kefu.html?uuid=1', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['file:///data/data/com.kesto.inkleaf/databases/x', false],
    ['content://media/external/images/1', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['https:///no-host', false],
    ['https://trusted.example.com@evil.example.com/', false],
    ['https://trusted.example.com\\@evil.example.com/', false],
    ['https://a.example.com/with space', false],
    ['', false],
  ])('%s → %s', (url, expected) => expect(isWebAddress(url)).toBe(expected));
});

describe('PageWebView on the phone', () => {
  // A function, so that each use looks at the tree as it is then drawn.
  const view = () => screen.getByTestId('page-web-view');

  it('gives the page no bridge and no file access, and lets it move on only to web addresses', () => {
    render(<PageWebView url="https://api.example.com/pages/help.html" onCanGoBackChange={() => undefined} />);
    const props = view().props;
    expect(props.source).toEqual({ uri: 'https://api.example.com/pages/help.html' });
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props).toMatchObject({
      originWhitelist: ['http://*', 'https://*'],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
    });
    // The same test as for the first address runs on each later request, so another host passes
    // while another scheme does not.
    expect(props.onShouldStartLoadWithRequest({ url: 'https://other.example.com/' })).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'file:///sdcard/secret.txt' })).toBe(false);
    expect(props.onShouldStartLoadWithRequest({ url: 'intent://x#Intent;end' })).toBe(false);
  });

  it('loads nothing for an address that is not a web address', () => {
    render(<PageWebView url="file:///sdcard/a.html" onCanGoBackChange={() => undefined} />);
    expect(screen.queryByTestId('page-web-view')).toBeNull();
  });

  it('reports the page history from its navigation events', () => {
    const onCanGoBackChange = jest.fn();
    render(<PageWebView url="https://a.example.com/" onCanGoBackChange={onCanGoBackChange} />);
    // The handler passes canGoBack straight on, so true then false gives exactly two calls in that
    // order.
    view().props.onNavigationStateChange({ canGoBack: true, url: 'https://a.example.com/2' });
    view().props.onNavigationStateChange({ canGoBack: false, url: 'https://a.example.com/' });
    expect(onCanGoBackChange.mock.calls).toEqual([[true], [false]]);
  });
});
