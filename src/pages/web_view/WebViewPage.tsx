import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { useDesign } from '@/framework/useDesign';
import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import { usePutController } from '@/framework/usePutController';
import { PlatformWebView } from '@/platform/webview/PlatformWebView';
import { mColorAccent, mColorBlack6, mColorGreyBg, mColorWhite } from '@/style/Colors';
import { tLevel1Black3 } from '@/style/TextStyles';

import { WebViewLogic } from './WebViewLogic';

/**
 * Each opening gets its own controller under a random tag (0..9998), so stacked web pages keep their own
 * titles. A tag already in use is drawn again: sharing it would show the other page's controller.
 */
function freeTag(): string {
  for (;;) {
    const tag = String(Math.floor(Math.random() * 9999));
    if (!Registry.isRegistered(WebViewLogic, tag)) return tag;
  }
}

/** "/webView": one web page under a light grey app bar; the arrow and the back key close the screen. */
export const WebViewPage = observer(function WebViewPage() {
  const { w, h, r, sp } = useDesign();
  const [tag] = useState(freeTag);
  const logic = usePutController(WebViewLogic, (services) => new WebViewLogic(services), tag);
  const { top, bottom } = useSafeAreaInsets();
  const web = logic.webController;
  return (
    <View style={styles.page} testID="webview-page">
      <View style={[styles.bar, { paddingTop: top }]}>
        <View style={[styles.row, { height: h(56) }]}>
          <Pressable
            testID="webview-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={[styles.side, { width: w(56), paddingLeft: w(16) }]}
            onPress={() => Nav.back()}
          >
            <LoadAssetImage name="common/icon_back_black" width={r(24)} height={r(24)} fit="contain" />
          </Pressable>
          <Text
            testID="webview-title"
            accessibilityRole="header"
            numberOfLines={1}
            style={[tLevel1Black3, styles.title]}
          >
            {logic.barTitle}
          </Text>
          <View style={{ width: w(56) }} />
        </View>
      </View>
      <View style={[styles.body, { paddingBottom: bottom }]}>
        {web.failure === null ? (
          <PlatformWebView
            testID="webview-content"
            url={web.url}
            attempt={web.attempt}
            javaScriptEnabled={web.javaScriptEnabled}
            onTitle={(title) => web.pageFinished(title)}
            keepsInside={(address) => web.keepsInside(address)}
            onLoadFailed={(reason) => web.loadFailed(reason)}
          />
        ) : (
          <View testID="webview-failure" style={[styles.failure, { padding: w(32) }]}>
            <Text style={[styles.failureText, { fontSize: sp(15), lineHeight: sp(22) }]}>{web.failure}</Text>
            {web.canRetry && (
              <Pressable
                testID="webview-retry"
                accessibilityRole="button"
                onPress={() => web.retry()}
                style={[
                  styles.retry,
                  { marginTop: h(20), height: r(40), borderRadius: r(20), paddingHorizontal: w(28) },
                ]}
              >
                <Text style={{ fontSize: sp(15), color: mColorWhite }}>重新加载</Text>
              </Pressable>
            )}
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorWhite },
  bar: { backgroundColor: mColorGreyBg },
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { height: '100%', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  body: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failureText: { color: mColorBlack6, textAlign: 'center' },
  retry: { backgroundColor: mColorAccent, justifyContent: 'center' },
});
