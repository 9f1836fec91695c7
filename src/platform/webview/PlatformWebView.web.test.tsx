import { act, render, screen } from '@testing-library/react-native';

import { PlatformWebView } from './PlatformWebView.web';

interface FrameProps {
  src: string;
  sandbox: string;
  credentialless: string;
  onLoad: (event: { currentTarget: unknown }) => void;
}

function frame(): FrameProps {
  return screen.UNSAFE_getByType('iframe' as never).props as FrameProps;
}

/** What the app can see of a loaded frame: the document of a same-origin page, nothing of another origin. */
function loaded(href: string, title: string | null) {
  return {
    currentTarget: {
      contentDocument: title === null ? null : { title },
      contentWindow: { location: { href } },
    },
  };
}

describe('browser web view', () => {
  it('shows the page in a credentialless, sandboxed frame that may not navigate the app or open windows', () => {
    render(<PlatformWebView url="http://127.0.0.1:8081/pages/policy?appId=1111" onTitle={jest.fn()} />);
    const props = frame();
    expect(props.src).toBe('http://127.0.0.1:8081/pages/policy?appId=1111');
    expect(props.credentialless).toBe('');
    const tokens = props.sandbox.split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms']));
    expect(tokens.some((t) => t.startsWith('allow-top-navigation') || t.startsWith('allow-popups'))).toBe(false);
  });

  it('reads the title of each same-origin page that loads, and leaves it alone for other origins', () => {
    const onTitle = jest.fn();
    render(<PlatformWebView url="http://127.0.0.1:8081/pages/policy" onTitle={onTitle} />);
    act(() => frame().onLoad(loaded('http://127.0.0.1:8081/pages/policy', '隐私政策')));
    act(() => frame().onLoad(loaded('http://127.0.0.1:8081/pages/untitled', '')));
    act(() => frame().onLoad(loaded('https://elsewhere.example/', null)));
    expect(onTitle.mock.calls).toEqual([['隐私政策'], ['']]);
  });

  it("skips the frame's initial empty document and a document that refuses to be read", () => {
    const onTitle = jest.fn();
    render(<PlatformWebView url="https://example.com/" onTitle={onTitle} />);
    act(() => frame().onLoad(loaded('about:blank', '')));
    const guarded = {
      get contentDocument(): never {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    };
    act(() => frame().onLoad({ currentTarget: guarded }));
    expect(onTitle).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(parent.document.cookie)',
    'data:text/html,<b>x</b>',
    'file:///etc/hosts',
    '/pages/policy',
  ])('leaves the view blank with an empty title for %j', (url) => {
    const onTitle = jest.fn();
    render(<PlatformWebView url={url} onTitle={onTitle} testID="web" />);
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
    expect(screen.getByTestId('web')).toBeOnTheScreen();
    expect(onTitle.mock.calls).toEqual([['']]);
  });
});
