import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EarlyStack } from '@/framework/EarlyStack';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { LazyRoute } from '@/framework/LazyRoute';
import { Nav } from '@/framework/Nav';
import { ToastOverlay } from '@/framework/ToastOverlay';
import { BootScreen } from '@/platform/boot/BootScreen';
import { GestureRoot } from '@/platform/gesture/GestureRoot';
import { Platform } from '@/platform/Platform';
import { AppPages } from '@/routes/AppPages';

let started = false;

/**
 * The navigator and its libraries come in their own chunk, fetched once the first screen is up (the start
 * flow's own waits leave the time for it): the first route is drawn without them meanwhile, so the first
 * script stays small and the splash screen's pictures do not wait for it.
 */
const navigator = LazyRoute.of(() =>
  import('@/framework/AppNavigator').then(({ AppNavigator }) => {
    const pages = AppPages.pages;
    return function Navigator() {
      return <AppNavigator routes={pages} />;
    };
  }),
).lazy;

/** Fetches the navigator, trying again while the network fails (there is no app without it). */
function loadNavigator(): void {
  navigator.load().catch((error: unknown) => {
    console.warn(`navigator not loaded, trying again: ${String(error)}`);
    setTimeout(loadNavigator, 2000);
  });
}

function startNavigation(): void {
  if (started) return;
  started = true;
  Nav.configure({ onExit: () => Platform.current.exit.exit() });
  Nav.start(AppPages.pages, AppPages.initialRoute);
  BootScreen.afterFirstScreen(loadNavigator);
}

const Stack = observer(function Stack() {
  const Navigator = navigator.ready?.page;
  return Navigator ? <Navigator /> : <EarlyStack />;
});

/** The application root: "卡屿", first route "/splash", the toast and loading overlays over every page. */
export function MyApp() {
  startNavigation();
  useEffect(() => Platform.current.backKey.subscribe(() => void Nav.handleBackKey()), []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.fill}>
          <Stack />
          <LoadingOverlay />
          <ToastOverlay />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

MyApp.title = '卡屿';

const styles = StyleSheet.create({ fill: { flex: 1 } });
