import { action, makeObservable, observable } from 'mobx';

import { AdBaseController } from '@/common/AdBaseController';
import type { AppServices } from '@/common/AppServices';
import type { PlatformServices } from '@/platform/PlatformServices';

/** "/about": the app's version and the ad SDK's, each filled in when it arrives. */
export class AboutLogic extends AdBaseController<'/about'> {
  appVersion = '';
  adApiVersion = '';

  private readonly platform: PlatformServices;

  constructor(services: Pick<AppServices, 'events' | 'ads' | 'platform'>) {
    super(services);
    this.platform = services.platform;
    makeObservable(this, { appVersion: observable, adApiVersion: observable, setVersions: action });
  }

  override onInit(): void {
    super.onInit();
    this.ads.getAdApiVersion().then(
      (version) => this.setVersions({ adApiVersion: version }),
      () => {},
    );
    this.platform.device.versionName().then(
      (version) => this.setVersions({ appVersion: version }),
      () => {},
    );
  }

  setVersions(values: { appVersion?: string; adApiVersion?: string }): void {
    if (this.isClosed) return;
    if (values.appVersion !== undefined) this.appVersion = values.appVersion;
    if (values.adApiVersion !== undefined) this.adApiVersion = values.adApiVersion;
  }
}
