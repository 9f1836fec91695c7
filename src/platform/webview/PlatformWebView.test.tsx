import { act, render, screen } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import { PlatformWebView } from './PlatformWebView';

// The native web view needs its native module, which Jest does not have: a host element stands in and
// keeps the props the app gives it.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { WebView: (props: object) => createElement('RNCWebView', props) };
});

interface WebViewProps {
  source: { uri: string };
  javaScriptEnabled: boolean;
  originWhitelist: string[];
  setSupportMultipleWindows: boolean;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  injectedJavaScript: string;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  onError: (event: { nativeEvent: { code: number; description: string } }) => void;
  renderError: () => unknown;
}

async function show(url: string, onTitle = jest.fn()) {
  render(<PlatformWebView url={url} onTitle={onTitle} testID="web" />);
  await act(async () => {}); // the web view module is loaded on first use
  return onTitle;
}

function webView(): WebViewProps {
  return screen.UNSAFE_getByType('RNCWebView' as never).props as WebViewProps;
}

describe('phone web view', () => {
  it('loads a web address with script on, in its own view, and reports the document title after each load', async () => {
    const onTitle = await show('https://example.com/policy?appId=1111');
    const props = webView();
    expect(props.source).toEqual({ uri: 'https://example.com/policy?appId=1111' });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.injectedJavaScript).toContain('document.title');
    act(() => props.onMessage({ nativeEvent: { data: JSON.stringify({ kayuDocumentTitle: '隐私政策' }) } }));
    act(() => props.onMessage({ nativeEvent: { data: JSON.stringify({ kayuDocumentTitle: '' }) } }));
    expect(onTitle.mock.calls).toEqual([['隐私政策'], ['']]);
  });

  it("ignores the page's own messages", async () => {
    const onTitle = await show('https://example.com/');
    for (const data of ['hello', '{"other":1}', 'null', '{"kayuDocumentTitle":3}']) {
      act(() => webView().onMessage({ nativeEvent: { data } }));
    }
    expect(onTitle).not.toHaveBeenCalled();
  });

  it('keeps links inside the view and neither loads nor hands other schemes to other apps', async () => {
    await show('https://example.com/');
    const { onShouldStartLoadWithRequest: allow, originWhitelist } = webView();
    // Every origin passes the library's own list, so the decision (and no hand-over to other apps) is ours.
    expect(originWhitelist).toEqual(['*']);
    expect(allow({ url: 'https://example.com/next' })).toBe(true);
    expect(allow({ url: 'http://other.example/' })).toBe(true);
    expect(allow({ url: 'about:blank' })).toBe(true);
    for (const url of ['javascript:alert(1)', 'intent://x#Intent;end', 'file:///sdcard/a', 'tel:10086', 'weixin://']) {
      expect(allow({ url })).toBe(false);
    }
  });

  it('opens links to sites the view does not keep in the system browser, and keeps frames and its own sites', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <PlatformWebView
        url="https://policy.example/policy"
        onTitle={jest.fn()}
        keepsInside={(address) => address.startsWith('https://policy.example/')}
      />,
    );
    await act(async () => {});
    const allow = webView().onShouldStartLoadWithRequest;
    expect(allow({ url: 'https://policy.example/next', isTopFrame: true } as never)).toBe(true);
    expect(allow({ url: 'https://ads.example/frame', isTopFrame: false } as never)).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(allow({ url: 'https://other.example/', isTopFrame: true } as never)).toBe(false);
    expect(allow({ url: 'https://policy.example@other.example/', isTopFrame: true } as never)).toBe(false);
    expect(allow({ url: 'intent://x#Intent;end', isTopFrame: true } as never)).toBe(false);
    expect(open.mock.calls).toEqual([['https://other.example/']]);
  });

  it('tells a page that could not be reached, draws nothing of the system’s error page, and loads afresh on a retry', async () => {
    const onLoadFailed = jest.fn();
    const { rerender } = render(
      <PlatformWebView url="https://unreachable.example/" onTitle={jest.fn()} onLoadFailed={onLoadFailed} />,
    );
    await act(async () => {});
    const first = screen.UNSAFE_getByType('RNCWebView' as never);
    act(() => webView().onError({ nativeEvent: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' } }));
    expect(onLoadFailed.mock.calls).toEqual([['dns']]);
    // An empty view in place of the system's error page.
    const errorFace = webView().renderError() as { type: unknown; props: { children?: unknown } };
    expect(errorFace.type).toBe(View);
    expect(errorFace.props.children).toBeUndefined();

    rerender(
      <PlatformWebView
        url="https://unreachable.example/"
        onTitle={jest.fn()}
        onLoadFailed={onLoadFailed}
        attempt={1}
      />,
    );
    await act(async () => {});
    expect(screen.UNSAFE_getByType('RNCWebView' as never)).not.toBe(first);
  });

  it.each([
    [-6, 'net::ERR_CONNECTION_REFUSED', 'refused'],
    [-8, 'net::ERR_CONNECTION_TIMED_OUT', 'timeout'],
    [-11, 'net::ERR_SSL_PROTOCOL_ERROR', 'tls'],
    [3, 'SSL error: The certificate authority is not trusted', 'tls'],
    [-1, 'net::ERR_FAILED', 'network'],
  ])('says why from Android’s error %d (%s)', async (code, description, reason) => {
    const onLoadFailed = jest.fn();
    render(<PlatformWebView url="https://unreachable.example/" onTitle={jest.fn()} onLoadFailed={onLoadFailed} />);
    await act(async () => {});
    act(() => webView().onError({ nativeEvent: { code, description } }));
    expect(onLoadFailed.mock.calls).toEqual([[reason]]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/hosts', 'example.com', 'http://', ''])(
    'leaves the view blank with an empty title for %j',
    async (url) => {
      const onTitle = await show(url);
      expect(screen.UNSAFE_queryAllByType('RNCWebView' as never)).toHaveLength(0);
      expect(screen.getByTestId('web')).toBeOnTheScreen();
      expect(onTitle.mock.calls).toEqual([['']]);
    },
  );
});
