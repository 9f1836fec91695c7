import { createRoot } from 'react-dom/client';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

/** A picture that needs no fetch. */
const NO_PICTURE = { uri: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' };

/** A little of everything the first screens are built of, in the kinds of style they use. */
function Sample() {
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={{ paddingHorizontal: 4, paddingTop: 2 }}>
        {['400', '500', '600'].map((weight, i) => (
          <Pressable
            key={weight}
            accessibilityRole="button"
            style={[styles.row, { height: 10 + i, borderRadius: 2 }]}
            onPress={() => {}}
          >
            <Image source={NO_PICTURE} resizeMode="contain" style={{ width: 4, height: 4 }} />
            <View style={{ marginLeft: 2 }}>
              <Text style={{ fontSize: 12 + i, fontWeight: weight as '400' }}>a卡</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
});

/**
 * The first screen after the splash builds react-native-web's components (views, texts, pictures, pressables,
 * a scroll view) for the first time, and code runs slowest the first time: the browser compiles it then.
 * `run` builds a few of them once, off-screen, while the splash is up, and removes them again; "/main" then
 * draws with code the browser has already compiled.
 */
export class BrowserToolkitWarmUp {
  static run(doc: Document = document): void {
    const host = doc.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.style.cssText = 'position:fixed;left:-10000px;top:0;width:200px;height:200px;visibility:hidden';
    doc.body.appendChild(host);
    const root = createRoot(host);
    root.render(<Sample />);
    // Built on React's next turn; taken away once a frame has passed.
    requestAnimationFrame(() =>
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0),
    );
  }

  /** Runs it once the page is idle (soon after start-up has begun, long before the splash ends). */
  static whenIdle(): void {
    const run = () => BrowserToolkitWarmUp.run();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 200 });
    else setTimeout(run, 50);
  }
}
