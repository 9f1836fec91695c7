import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/framework/AppNavigator';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { Nav } from '@/framework/Nav';
import { ToastOverlay } from '@/framework/ToastOverlay';
import { GestureRoot } from '@/platform/gesture/GestureRoot';
import { Platform } from '@/platform/Platform';
import { AppPages } from '@/routes/AppPages';

let started = false;

function startNavigation(): void {
  if (started) return;
  started = true;
  Nav.configure({ onExit: () => Platform.current.exit.exit() });
  Nav.start(AppPages.pages, AppPages.initialRoute);
}

/** The application root: "卡屿", first route "/splash", the toast and loading overlays over every page. */
export function MyApp() {
  startNavigation();
  useEffect(() => Platform.current.backKey.subscribe(() => void Nav.handleBackKey()), []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.fill}>
          <AppNavigator routes={AppPages.pages} />
          <LoadingOverlay />
          <ToastOverlay />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

MyApp.title = '卡屿';

const styles = StyleSheet.create({ fill: { flex: 1 } });
