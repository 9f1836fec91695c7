import { BackHandler } from 'react-native';

import type { BackKey } from './BackKey';

/** Android's hardware back; the app answers every press itself. */
export class NativeBackKey implements BackKey {
  subscribe(handler: () => void): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => subscription.remove();
  }
}
