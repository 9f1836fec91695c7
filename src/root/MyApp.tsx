import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EarlyStack } from '@/framework/EarlyStack';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { Nav } from '@/framework/Nav';
import { ToastOverlay } from '@/framework/ToastOverlay';
import { BootScreen } from '@/platform/boot/BootScreen';
import { GestureRoot } from '@/platform/gesture/GestureRoot';
import { Platform } from '@/platform/Platform';
import { AppPages } from '@/routes/AppPages';

import { NavigatorCode } from './NavigatorCode';

let started = false;

function startNavigation(): void {
  if (started) return;
  started = true;
  Nav.configure({ onExit: () => Platform.current.exit.exit() });
  Nav.start(AppPages.pages, AppPages.initialRoute);
  BootScreen.afterFirstScreen(() => NavigatorCode.load());
}

/** The navigator once its code is there (the web build fetches it after the first screen); the early stack before. */
const Stack = observer(function Stack() {
  const Navigator = NavigatorCode.ready;
  return Navigator ? <Navigator routes={AppPages.pages} /> : <EarlyStack />;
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
