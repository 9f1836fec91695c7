import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { Nav } from '@/framework/Nav';
import { Toast } from '@/framework/Toast';
import { ToastOverlay } from '@/framework/ToastOverlay';
import { BootScreen } from '@/platform/boot/BootScreen';
import { GestureRoot } from '@/platform/gesture/GestureRoot';
import { Platform } from '@/platform/Platform';
import { AppPages } from '@/routes/AppPages';

import { NavigatorCode } from './NavigatorCode';
import { StackHost } from './StackHost';

let started = false;

/** Told when a page's code could not be fetched, so the tap that opened it does not seem lost. */
const PAGE_UNLOADED = '页面加载失败，请检查网络后重试';

function startNavigation(): void {
  if (started) return;
  started = true;
  Nav.configure({
    onExit: () => Platform.current.exit.exit(),
    onLoadFailed: () => Toast.show(PAGE_UNLOADED),
  });
  Nav.start(AppPages.pages, AppPages.initialRoute);
  BootScreen.afterFirstScreen(() => NavigatorCode.load());
}

function navigator() {
  const Navigator = NavigatorCode.ready;
  return Navigator ? <Navigator routes={AppPages.pages} /> : null;
}

/** The navigator once its code is there (the web build fetches it after the first screen); the early stack before. */
const Stack = observer(function Stack() {
  return (
    <StackHost ready={NavigatorCode.ready !== undefined} navigator={navigator} firstRoute={AppPages.initialRoute} />
  );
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
