import { AppReset } from '@/framework/AppReset';
import { Toast } from '@/framework/Toast';

export class ClickUtils {
  static lastBackPress: number | undefined;

  /** The back key closes the app only on a second press within one second. */
  static async exitBy2Click(): Promise<boolean> {
    const now = Date.now();
    if (ClickUtils.lastBackPress !== undefined && now - ClickUtils.lastBackPress <= 1000) return true;
    // Every toast stands in one place, this one too.
    Toast.show('再按一次退出程序');
    ClickUtils.lastBackPress = now;
    return false;
  }
}

AppReset.register(() => (ClickUtils.lastBackPress = undefined));
