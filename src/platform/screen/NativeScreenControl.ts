import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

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

  /** The status bar, and on Android the navigation bar too (a swipe from the edge shows it for a moment). */
  setSystemBarsHidden(hidden: boolean): void {
    StatusBar.setHidden(hidden, 'fade');
    if (Platform.OS !== 'android') return;
    // A refused change leaves the bar as it was; the picture beneath is the same either way.
    NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible').catch(() => {});
  }

  setSystemBars(style: SystemBarsStyle): void {
    StatusBar.setTranslucent?.(style.statusBarTransparent);
    if (style.statusBarTransparent) StatusBar.setBackgroundColor?.('transparent');
    StatusBar.setBarStyle(style.statusBarIcons === 'light' ? 'light-content' : 'dark-content');
  }
}
