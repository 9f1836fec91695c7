import { useCallback, useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformWebViewProps } from './PlatformWebViewProps';
import { useLoadablePage } from './useLoadablePage';
import { WebReach } from './WebReach';
import { WebUrlPolicy } from './WebUrlPolicy';

/**
 * The title of the document in the frame, or undefined when the app may not read it: a page of another
 * origin keeps its document to itself, so the title shown stays as it was.
 */
function documentTitle(frame: HTMLIFrameElement): string | undefined {
  try {
    const document = frame.contentDocument;
    if (!document) return undefined;
    // The frame's initial empty document is not the page that was asked for.
    if (frame.contentWindow?.location.href === 'about:blank') return undefined;
    return document.title ?? '';
  } catch {
    return undefined;
  }
}

/**
 * In a page of the app's own origin, a link to a site the view does not keep opens in the system browser
 * (a new tab) instead of inside the frame. Pages of other origins cannot be watched from here; their sandbox
 * keeps them from navigating the app or opening windows.
 */
function sendLinksOutside(frame: HTMLIFrameElement, keepsInside: (address: string) => boolean): void {
  let document: Document | null = null;
  try {
    document = frame.contentDocument;
  } catch {
    return;
  }
  if (!document) return;
  document.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link) return;
      const web = WebUrlPolicy.allows(link.href);
      if (WebUrlPolicy.allowsNavigation(link.href) && (!web || keepsInside(link.href))) return;
      // Addresses the view may not load (other schemes, user info) go nowhere, as on the phone.
      event.preventDefault();
      if (web) window.open(link.href, '_blank', 'noopener,noreferrer');
    },
    true,
  );
}

/**
 * Whether the frame shows the browser's own error page instead of the app's page. Only a page of the app's
 * own origin can be told apart: its document is readable, and the error page's is not. A page of another
 * origin is unreadable either way, so whether it answers is asked of the network (`WebReach`).
 */
function showsErrorPage(frame: HTMLIFrameElement): boolean {
  try {
    const href = frame.contentWindow?.location.href;
    return href !== undefined && href.startsWith('chrome-error:');
  } catch {
    return true;
  }
}

const everywhere = () => true;

// Not in React's typings yet; an empty value sets the attribute.
const credentialless = { credentialless: '' };

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#FFFFFF' };
const hiddenFrameStyle = { ...frameStyle, visibility: 'hidden' as const };

/**
 * The browser's web view: an iframe. The app's page is cross-origin isolated, so the frame is credentialless,
 * which lets pages of other origins load without opting in; the sandbox keeps framed pages from navigating
 * the app itself away or opening windows.
 */
export function PlatformWebView({
  url,
  javaScriptEnabled = true,
  onTitle,
  keepsInside = everywhere,
  onLoadFailed,
  attempt = 0,
  testID,
}: PlatformWebViewProps) {
  const { loadable, report } = useLoadablePage(url, onTitle);
  const latestKeepsInside = useRef(keepsInside);
  const latestLoadFailed = useRef(onLoadFailed);
  useEffect(() => {
    latestKeepsInside.current = keepsInside;
    latestLoadFailed.current = onLoadFailed;
  });
  const ownOrigin =
    typeof location !== 'undefined' && loadable !== null && WebUrlPolicy.origin(loadable) === location.origin;
  // Only the load of the address itself is checked: a link the page follows may lead to another of the view's
  // sites, whose document is unreadable without being an error.
  const firstLoad = useRef(true);
  const frameKey = `${attempt}:${loadable}`;
  useEffect(() => {
    firstLoad.current = true;
  }, [frameKey]);
  // A page of another origin stays hidden until the network says whether its site answers, so that the
  // browser's own error page is never seen: the screen tells the failure instead.
  const probe = ownOrigin || loadable === null ? undefined : WebReach.probe;
  const [answered, setAnswered] = useState<string | null>(null);
  useEffect(() => {
    if (!probe || loadable === null) return;
    const abort = new AbortController();
    const show = () => !abort.signal.aborted && setAnswered(frameKey);
    probe.probe(loadable, abort.signal).then((answer) => {
      if (abort.signal.aborted) return;
      if (answer && !answer.reachable) latestLoadFailed.current?.(answer.reason);
      else show();
    }, show);
    return () => abort.abort();
  }, [probe, loadable, frameKey]);
  const hidden = probe !== undefined && answered !== frameKey;
  const onLoad = useCallback(
    (event: SyntheticEvent<HTMLIFrameElement>) => {
      const first = firstLoad.current;
      firstLoad.current = false;
      if (first && ownOrigin && showsErrorPage(event.currentTarget)) {
        latestLoadFailed.current?.();
        return;
      }
      const title = documentTitle(event.currentTarget);
      if (title !== undefined) report(title);
      sendLinksOutside(event.currentTarget, (address) => latestKeepsInside.current(address));
    },
    [report, ownOrigin],
  );

  if (loadable === null) return <View testID={testID} style={styles.blank} />;
  // allow-same-origin together with allow-scripts lets a page lift its own sandbox, so it is given only to
  // pages of the app's own origin: they come from the server that delivers the app's code and could change
  // the app anyway, and it is what lets the view read their titles and watch their links. A page of another
  // origin runs in an opaque origin of its own.
  const sandbox = [
    ...(ownOrigin ? ['allow-same-origin'] : []),
    'allow-forms',
    ...(javaScriptEnabled ? ['allow-scripts'] : []),
  ].join(' ');
  return (
    <View testID={testID} style={styles.fill}>
      <iframe
        key={frameKey}
        src={loadable}
        title="web-page"
        sandbox={sandbox}
        referrerPolicy="no-referrer"
        style={hidden ? hiddenFrameStyle : frameStyle}
        onLoad={onLoad}
        {...credentialless}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
