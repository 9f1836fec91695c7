import { act, render, screen } from '@testing-library/react-native';

import { PlatformWebView } from './PlatformWebView.web';
import { WebReach, type ReachAnswer } from './WebReach';

interface FrameProps {
  src: string;
  style: { visibility?: string };
  sandbox: string;
  credentialless: string;
  onLoad: (event: { currentTarget: unknown }) => void;
}

function frame(): FrameProps {
  return screen.UNSAFE_getByType('iframe' as never).props as FrameProps;
}

/** What the app can see of a loaded frame: the document of a same-origin page, nothing of another origin. */
function loaded(href: string, title: string | null, addEventListener: jest.Mock = jest.fn()) {
  return {
    currentTarget: {
      contentDocument: title === null ? null : { title, addEventListener },
      contentWindow: { location: { href } },
    },
  };
}

describe('browser web view', () => {
  const appOrigin = 'http://127.0.0.1:8081';
  beforeEach(() => {
    Object.defineProperty(globalThis, 'location', { value: { origin: appOrigin }, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'location');
  });

  it.each([
    ['a page of the app’s own origin', `${appOrigin}/pages/policy?appId=1111`, true],
    ['a page of another origin', 'https://elsewhere.example/policy', false],
    ['a page of the same host on another port', 'http://127.0.0.1:9000/pages/policy', false],
  ])('shows %s in a credentialless frame that may not navigate the app or open windows', (_, url, same) => {
    render(<PlatformWebView url={url} onTitle={jest.fn()} />);
    const props = frame();
    expect(props.src).toBe(url);
    expect(props.credentialless).toBe('');
    const tokens = props.sandbox.split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    // Script and the same origin together would let the page lift the sandbox: only the app's own pages get both.
    expect(tokens.includes('allow-same-origin')).toBe(same);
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

  it('opens links of its own pages that lead to other sites in a new browser tab, and lets the others through', () => {
    const open = jest.fn();
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
    const listen = jest.fn();
    render(
      <PlatformWebView
        url={`${appOrigin}/pages/policy`}
        onTitle={jest.fn()}
        keepsInside={(address) => address.startsWith(`${appOrigin}/`)}
      />,
    );
    act(() => frame().onLoad(loaded(`${appOrigin}/pages/policy`, '隐私政策', listen)));
    const [[type, onClick, capture]] = listen.mock.calls as [[string, (event: object) => void, boolean]];
    expect([type, capture]).toEqual(['click', true]);
    const click = (href: string | null) => {
      const event = { target: { closest: () => (href ? { href } : null) }, preventDefault: jest.fn() };
      onClick(event);
      return event.preventDefault.mock.calls.length > 0;
    };
    expect(click(`${appOrigin}/pages/service`)).toBe(false);
    expect(click(null)).toBe(false);
    expect(click('about:blank')).toBe(false);
    expect(click('https://other.example/x')).toBe(true);
    // Neither loaded nor handed on.
    expect(click(`${appOrigin}@other.example/`)).toBe(true);
    expect(click('intent://scan/#Intent;end')).toBe(true);
    expect(open.mock.calls).toEqual([['https://other.example/x', '_blank', 'noopener,noreferrer']]);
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
    ['the browser’s error page', { contentWindow: { location: { href: 'chrome-error://chromewebdata/' } } }],
    [
      'a document that refuses to be read',
      {
        get contentWindow(): never {
          throw new DOMException('Blocked a frame', 'SecurityError');
        },
      },
    ],
  ])('tells a page of its own origin that could not be reached by %s, on the first load only', (_n, failed) => {
    const onTitle = jest.fn();
    const onLoadFailed = jest.fn();
    const { rerender } = render(
      <PlatformWebView url={`${appOrigin}/pages/policy`} onTitle={onTitle} onLoadFailed={onLoadFailed} />,
    );
    const firstFrame = screen.UNSAFE_getByType('iframe' as never);
    act(() => frame().onLoad({ currentTarget: failed }));
    expect(onLoadFailed).toHaveBeenCalledTimes(1);
    expect(onTitle).not.toHaveBeenCalled();

    // A retry is a fresh frame whose first load is checked again.
    rerender(
      <PlatformWebView url={`${appOrigin}/pages/policy`} onTitle={onTitle} onLoadFailed={onLoadFailed} attempt={1} />,
    );
    expect(screen.UNSAFE_getByType('iframe' as never)).not.toBe(firstFrame);
    act(() => frame().onLoad(loaded(`${appOrigin}/pages/policy`, '隐私政策')));
    // A link followed later to another of the view's sites is unreadable without being a failure.
    act(() => frame().onLoad({ currentTarget: failed }));
    expect(onLoadFailed).toHaveBeenCalledTimes(1);
    expect(onTitle.mock.calls).toEqual([['隐私政策']]);
  });

  it('without a network to ask, cannot tell a page of another origin that failed from one that loaded', () => {
    const onLoadFailed = jest.fn();
    render(<PlatformWebView url="https://elsewhere.example/" onTitle={jest.fn()} onLoadFailed={onLoadFailed} />);
    act(() => frame().onLoad(loaded('chrome-error://chromewebdata/', null)));
    expect(onLoadFailed).not.toHaveBeenCalled();
  });

  describe('asking the network whether a site of another origin answers', () => {
    /** The network as the simulator plays it: each question waits until the test answers it. */
    const asked: { address: string; signal: AbortSignal; answer: (a: ReachAnswer) => Promise<void> }[] = [];
    beforeEach(() => {
      asked.length = 0;
      WebReach.install({
        probe: (address, signal) =>
          new Promise((resolve) => asked.push({ address, signal, answer: (a) => act(async () => resolve(a)) })),
      });
    });
    afterEach(() => WebReach.install(undefined));
    const hidden = () => frame().style.visibility === 'hidden';

    it('keeps the frame hidden until the site answers, then shows it', async () => {
      const onLoadFailed = jest.fn();
      render(<PlatformWebView url="http://127.0.0.1:9000/a" onTitle={jest.fn()} onLoadFailed={onLoadFailed} />);
      expect(asked.map((q) => q.address)).toEqual(['http://127.0.0.1:9000/a']);
      expect(frame().src).toBe('http://127.0.0.1:9000/a');
      expect(hidden()).toBe(true);
      await asked[0].answer({ reachable: true });
      expect(hidden()).toBe(false);
      expect(onLoadFailed).not.toHaveBeenCalled();
    });

    it.each([
      ['a site that does not answer', { reachable: false, reason: 'refused' } as const, 'refused'],
      ['no such site', { reachable: false, reason: 'dns' } as const, 'dns'],
    ])('tells %s, with why, and never shows the browser’s error page', async (_n, answer, reason) => {
      const onLoadFailed = jest.fn();
      render(<PlatformWebView url="https://elsewhere.example/" onTitle={jest.fn()} onLoadFailed={onLoadFailed} />);
      await asked[0].answer(answer);
      expect(onLoadFailed.mock.calls).toEqual([[reason]]);
      expect(hidden()).toBe(true);
    });

    it('shows the page when the network cannot tell', async () => {
      render(<PlatformWebView url="https://elsewhere.example/" onTitle={jest.fn()} />);
      await asked[0].answer(null);
      expect(hidden()).toBe(false);
    });

    it('asks again on a retry, and forgets what it asked for an earlier frame', async () => {
      const onLoadFailed = jest.fn();
      const view = (attempt: number) => (
        <PlatformWebView
          url="https://elsewhere.example/"
          onTitle={jest.fn()}
          onLoadFailed={onLoadFailed}
          attempt={attempt}
        />
      );
      const { rerender } = render(view(0));
      rerender(view(1));
      expect(asked).toHaveLength(2);
      expect([asked[0].signal.aborted, asked[1].signal.aborted]).toEqual([true, false]);
      await asked[0].answer({ reachable: false, reason: 'timeout' });
      expect(onLoadFailed).not.toHaveBeenCalled();
      expect(hidden()).toBe(true);
      await asked[1].answer({ reachable: true });
      expect(hidden()).toBe(false);
    });

    it('does not ask for a page of the app’s own origin, whose failure the frame shows', () => {
      render(<PlatformWebView url={`${appOrigin}/pages/policy`} onTitle={jest.fn()} />);
      expect(asked).toHaveLength(0);
      expect(hidden()).toBe(false);
    });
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
