import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator } from '@/framework/AppNavigator';
import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { TestPlatform } from '@/testing/TestPlatform';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { WebViewLogic } from './WebViewLogic';
import { WebViewPage } from './WebViewPage';

// The native web view needs its native module, which Jest does not have: a host element stands in.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { WebView: (props: object) => createElement('RNCWebView', props) };
});

interface WebViewProps {
  source: { uri: string };
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  onError: (event: { nativeEvent: { description: string } }) => void;
}

const table: RouteDefinition[] = [
  { name: '/home', page: () => <Text>home</Text> },
  { name: '/webView', page: WebViewPage },
];

/** The page with `uri` finishes loading with `title`. */
function finishLoading(uri: string, title: string) {
  const views = screen.UNSAFE_getAllByType('RNCWebView' as never).map((node) => node.props as WebViewProps);
  const view = views.find((props) => props.source.uri === uri);
  if (!view) throw new Error(`no web view shows ${uri}`);
  act(() => view.onMessage({ nativeEvent: { data: JSON.stringify({ kayuDocumentTitle: title }) } }));
}

const titles = () =>
  screen.UNSAFE_root.findAll((n) => n.props.testID === 'webview-title' && typeof n.type === 'string').map(
    (n) => n.props.children,
  );

beforeEach(async () => {
  jest.useFakeTimers();
  Registry.reset();
  await TestPlatform.install();
  Nav.start(table, '/home');
  render(<AppNavigator routes={table} />);
});
afterEach(() => {
  Registry.reset();
  jest.useRealTimers();
});

describe('web page screen', () => {
  it('gives each of two stacked pages its own controller and title', async () => {
    act(() => void Nav.to('/webView', { webUrl: 'https://example.com/a' }));
    await ScreenHarness.advance(1000);
    act(() => void Nav.to('/webView', { webUrl: 'https://example.com/b', title: '加载中' }));
    await ScreenHarness.advance(1000);
    finishLoading('https://example.com/b', '第二页');
    finishLoading('https://example.com/a', '第一页');
    expect(titles()).toEqual(['第一页', '第二页']);

    act(() => Nav.back());
    await ScreenHarness.advance(1000);
    expect(titles()).toEqual(['第一页']);
    expect(Nav.stack.map((route) => route.name)).toEqual(['/home', '/webView']);
  });

  it('closes the screen on the back key even after links were followed inside the page', async () => {
    act(() => void Nav.to('/webView', { webUrl: 'https://example.com/start' }));
    await ScreenHarness.advance(1000);
    const logic = Registry.find(WebViewLogic, tagOfTop());
    finishLoading('https://example.com/start', '首页');
    finishLoading('https://example.com/start', '链接页'); // the same view, now on a followed link
    expect(logic.pageTitle).toBe('链接页');
    await act(() => Nav.handleBackKey());
    expect(Nav.stack.map((route) => route.name)).toEqual(['/home']);
    expect(logic.isClosed).toBe(true);
  });

  it('says why a refused address is not opened, with no retry', async () => {
    act(() => void Nav.to('/webView', { webUrl: 'file:///data/data/app/databases/nfc.db' }));
    await ScreenHarness.advance(1000);
    expect(screen.getByTestId('webview-failure')).toBeOnTheScreen();
    expect(
      screen.getByText('无法打开这个网页：只能打开 http 和 https 网页，不能打开“file:”开头的地址'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('webview-retry')).toBeNull();
    expect(titles()).toEqual(['网页无法打开']);
  });

  it('tells a page that could not be reached and loads it again on "重新加载"', async () => {
    act(() => void Nav.to('/webView', { webUrl: 'https://unreachable.example/' }));
    await ScreenHarness.advance(1000);
    const view = screen.UNSAFE_getByType('RNCWebView' as never).props as WebViewProps;
    act(() => view.onError({ nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED' } }));
    expect(screen.getByText('网页无法打开：连接不到这个网站，请检查网络后重试')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType('RNCWebView' as never)).toHaveLength(0);
    expect(titles()).toEqual(['网页无法打开']);

    fireEvent.press(screen.getByTestId('webview-retry'));
    await ScreenHarness.advance(1000);
    expect(screen.queryByTestId('webview-failure')).toBeNull();
    finishLoading('https://unreachable.example/', '终于到了');
    expect(titles()).toEqual(['终于到了']);
  });

  it('closes the screen with the app bar arrow', async () => {
    act(() => void Nav.to('/webView', { webUrl: 'https://example.com/' }));
    await ScreenHarness.advance(1000);
    fireEvent.press(screen.getByTestId('webview-back'));
    await ScreenHarness.advance(1000);
    expect(Nav.stack.map((route) => route.name)).toEqual(['/home']);
    expect(screen.getByText('home')).toBeOnTheScreen();
  });
});

/** The tag under which the top web page registered its controller. */
function tagOfTop(): string {
  for (let tag = 0; tag <= 9998; tag++) {
    if (Registry.isRegistered(WebViewLogic, String(tag))) return String(tag);
  }
  throw new Error('no web page controller registered under a tag from 0 to 9998');
}
