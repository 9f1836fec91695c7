import { Loading } from '@/framework/Loading';
import { Nav } from '@/framework/Nav';
import { ObservableRules } from '@/framework/ObservableRules';
import { Toast } from '@/framework/Toast';
import { Platform } from '@/platform/Platform';
import type { PlatformServices } from '@/platform/PlatformServices';
import { SpUtil } from '@/utils/SpUtil';

import type { AppServices } from './AppServices';
import { AppServicesBuilder } from './AppServicesBuilder';
import type { Dialogs } from './Dialogs';
import { ToastIcon } from './ToastIcon';

export class Config {
  /**
   * Start-up: the preferences are loaded and the services (the shared stores among them) made and handed to the
   * bindings before any screen exists. Resolves with the services.
   */
  static async init(platform: PlatformServices, dialogs: Dialogs, run: () => void): Promise<AppServices> {
    ObservableRules.apply();
    Platform.install(platform);
    await SpUtil.getInstance();
    const services = AppServicesBuilder.build(platform, dialogs);
    Nav.provide(services);
    Config.initLoading();
    run();
    if (SpUtil.loadFailed) Toast.show(Config.prefsUnreadMessage, { duration: 5000 });
    void platform.screen.lockPortrait().catch(() => {});
    platform.screen.setSystemBars({ statusBarTransparent: true, statusBarIcons: 'light' });
    return services;
  }

  /** Told once when the saved settings could not be read at start. */
  static readonly prefsUnreadMessage = '已保存的设置读取失败，本次使用默认设置，所做更改不会保存。请重启应用后重试';

  static initLoading(): void {
    Toast.settings = {
      toastPosition: 'center',
      textPadding: { left: 0, top: 0, right: 0, bottom: 12 },
      fontSize: 16,
      contentPadding: { horizontal: 30, vertical: 20 },
      icon: ToastIcon,
    };
    Loading.dismiss();
  }
}
