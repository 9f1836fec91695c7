import { lazy, Suspense, useCallback, useEffect, useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { PlatformWebViewProps } from './PlatformWebViewProps';
import { useLoadablePage } from './useLoadablePage';
import type { WebLoadFailure } from './WebReach';
import { WebUrlPolicy } from './WebUrlPolicy';

type WebViewModule = typeof import('react-native-webview');

// The native module is looked up when the first web page is drawn, not when the route table is imported,
// so starting the app (and any code that only imports the pages) never needs it.
const NativeWebView = lazy(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('react-native-webview') as WebViewModule;
  return { default: module.WebView };
});

const TITLE_KEY = 'kayuDocumentTitle';

// Runs in every page once it has loaded. The title is read from the document itself: Android's own title
// falls back to the address when the page has none.
const reportTitle = `(function () {
  if (window.ReactNativeWebView) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ ${TITLE_KEY}: String(document.title || '') }));
  }
})();
true;`;

function titleOf(event: WebViewMessageEvent): string | undefined {
  try {
    const message: unknown = JSON.parse(event.nativeEvent.data);
    if (typeof message !== 'object' || message === null) return undefined;
    const title = (message as Record<string, unknown>)[TITLE_KEY];
    return typeof title === 'string' ? title : undefined;
  } catch {
    return undefined; // the page's own messages
  }
}

/** Android's WebView error codes (WebViewClient.ERROR_*) that say why; certificate errors come as "SSL error: ...". */
const ANDROID_FAILURES: Record<number, WebLoadFailure> = {
  [-2]: 'dns',
  [-6]: 'refused',
  [-8]: 'timeout',
  [-11]: 'tls',
};

function failureOf(event: WebViewErrorEvent): WebLoadFailure {
  const { code, description } = event.nativeEvent;
  if (String(description ?? '').startsWith('SSL error')) return 'tls';
  return ANDROID_FAILURES[code] ?? 'network';
}

/**
 * Other schemes are neither loaded nor handed to other apps. A page of the view's own sites navigates inside
 * it; a link to any other site opens in the system browser instead (frames inside the page load as they are).
 */
function decideNavigation(request: ShouldStartLoadRequest, keepsInside: (address: string) => boolean): boolean {
  if (!WebUrlPolicy.allowsNavigation(request.url)) return false;
  if (request.isTopFrame === false || !WebUrlPolicy.allows(request.url) || keepsInside(request.url)) return true;
  Linking.openURL(request.url).catch((error: unknown) => console.warn(`system browser refused: ${String(error)}`));
  return false;
}

const everywhere = () => true;

/** The phone's web view: script on, every navigation in the same view, the title reported after each load. */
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
  useEffect(() => {
    latestKeepsInside.current = keepsInside;
  });
  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => decideNavigation(request, latestKeepsInside.current),
    [],
  );
  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const title = titleOf(event);
      if (title !== undefined) report(title);
    },
    [report],
  );

  const blank = <View testID={testID} style={styles.blank} />;
  if (loadable === null) return blank;
  return (
    <Suspense fallback={blank}>
      <NativeWebView
        key={attempt}
        testID={testID}
        style={styles.fill}
        source={{ uri: loadable }}
        javaScriptEnabled={javaScriptEnabled}
        originWhitelist={['*']}
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={onShouldStart}
        injectedJavaScript={reportTitle}
        onMessage={onMessage}
        // The screen tells the failure in its own words; the system's error page is not shown.
        onError={(event) => onLoadFailed?.(failureOf(event))}
        renderError={() => blank}
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
