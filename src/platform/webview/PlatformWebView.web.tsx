import { useCallback, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformWebViewProps } from './PlatformWebViewProps';
import { useLoadablePage } from './useLoadablePage';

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

// Not in React's typings yet; an empty value sets the attribute.
const credentialless = { credentialless: '' };

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#FFFFFF' };

/**
 * The browser's web view: an iframe. The app's page is cross-origin isolated, so the frame is credentialless,
 * which lets pages of other origins load without opting in; the sandbox keeps framed pages from navigating
 * the app itself away or opening windows.
 */
export function PlatformWebView({ url, javaScriptEnabled = true, onTitle, testID }: PlatformWebViewProps) {
  const { loadable, report } = useLoadablePage(url, onTitle);
  const onLoad = useCallback(
    (event: SyntheticEvent<HTMLIFrameElement>) => {
      const title = documentTitle(event.currentTarget);
      if (title !== undefined) report(title);
    },
    [report],
  );

  if (loadable === null) return <View testID={testID} style={styles.blank} />;
  const sandbox = ['allow-same-origin', 'allow-forms', ...(javaScriptEnabled ? ['allow-scripts'] : [])].join(' ');
  return (
    <View testID={testID} style={styles.fill}>
      <iframe
        key={loadable}
        src={loadable}
        title="web-page"
        sandbox={sandbox}
        referrerPolicy="no-referrer"
        style={frameStyle}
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
