import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import type { ScreenControl, SystemBarsStyle } from './ScreenControl';

export class NativeScreenControl implements ScreenControl {
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  }

  setSystemBars(style: SystemBarsStyle): void {
    StatusBar.setTranslucent?.(style.statusBarTransparent);
    if (style.statusBarTransparent) StatusBar.setBackgroundColor?.('transparent');
    StatusBar.setBarStyle(style.statusBarIcons === 'light' ? 'light-content' : 'dark-content');
  }
}
