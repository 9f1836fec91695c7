// The browser build, in two steps. This first script draws the splash screen at once, with the app's own
// splash view; the simulated phone and the rest of the app (BrowserApp) are fetched as soon as that first frame
// is painted, and take the screen over from there.
import { createElement, useEffect } from 'react';
import { AppRegistry } from 'react-native';

import { Frame } from '@/framework/Frame';
import { SplashView } from '@/pages/splash/SplashView';
import { BrowserTextFaces } from '@/platform/boot/BrowserTextFaces';
import { ScreenArea } from '@/platform/screen/ScreenArea';
import { AppRoot } from '@/root/AppRoot';
import { PhoneFrame } from '@/simulator/web/PhoneFrame';

/** Wait before a failed fetch of the rest of the app is tried again: there is no app without it. */
const RETRY_MS = 2000;

const frame = new PhoneFrame();
ScreenArea.install(frame);

function load(): void {
  import('./BrowserApp').then(
    ({ BrowserApp }) => BrowserApp.start(frame),
    (error: unknown) => {
      console.warn(`app not loaded, trying again: ${String(error)}`);
      setTimeout(load, RETRY_MS);
    },
  );
}

/** The splash screen before the app has arrived: no business id yet, as on the app's own splash at first. */
function FirstSplash() {
  useEffect(
    () =>
      Frame.afterFrame(() => {
        load();
        // While the rest of the app is on its way, the browser loads the faces its text is set in.
        BrowserTextFaces.preload();
      }),
    [],
  );
  return createElement(SplashView, { businessId: '' });
}

// What Expo's `registerRootComponent` sets up on the web before it draws: among it the loader that fetches the
// later chunks (`import()`). Taken alone, so that the first script does without the rest of the `expo`
// package (its native-module core, which nothing here needs), and drawn through react-native-web's registry.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');
AppRoot.drawFirst(FirstSplash);
AppRegistry.registerComponent('main', () => AppRoot);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
