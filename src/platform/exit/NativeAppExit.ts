import { BackHandler } from 'react-native';

import type { AppExit } from './AppExit';

export class NativeAppExit implements AppExit {
  exit(): void {
    BackHandler.exitApp();
  }
}
