import { action, makeObservable, observable } from 'mobx';

import { AdBaseController } from '@/common/AdBaseController';
import { Platform } from '@/platform/Platform';
import { GroMoreUtils } from '@/utils/GroMoreUtils';

/** "/about": the app's version and the ad SDK's, each filled in when it arrives. */
export class AboutLogic extends AdBaseController<'/about'> {
  appVersion = '';
  adApiVersion = '';

  constructor() {
    super();
    makeObservable(this, { appVersion: observable, adApiVersion: observable, setVersions: action });
  }

  override onInit(): void {
    super.onInit();
    GroMoreUtils.instance.getAdApiVersion().then(
      (version) => this.setVersions({ adApiVersion: version }),
      () => {},
    );
    Platform.current.device.versionName().then(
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
