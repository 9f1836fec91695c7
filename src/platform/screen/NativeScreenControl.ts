import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import type { ScreenControl, SystemBarsStyle } from './ScreenControl';

export class NativeScreenControl implements ScreenControl {
  readonly turnsWithLock = true;

  lockPortrait(): Promise<void> {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  }

  lockPortraitUp(): Promise<void> {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  }

  lockLandscapeLeft(): Promise<void> {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT);
  }

  /** The status bar only: hiding Android's navigation bar needs a module this app does not carry. */
  setSystemBarsHidden(hidden: boolean): void {
    StatusBar.setHidden(hidden, 'fade');
  }

  setSystemBars(style: SystemBarsStyle): void {
    StatusBar.setTranslucent?.(style.statusBarTransparent);
    if (style.statusBarTransparent) StatusBar.setBackgroundColor?.('transparent');
    StatusBar.setBarStyle(style.statusBarIcons === 'light' ? 'light-content' : 'dark-content');
  }
}
