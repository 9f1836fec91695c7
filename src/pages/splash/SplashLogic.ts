import { makeObservable, observable } from 'mobx';

import { AdBridge } from '@/ad_bridge/AdBridge';
import { FlowType } from '@/ad_bridge/FlowType';
import type { WorkFlowEvent } from '@/ad_bridge/WorkFlowEvent';
import { AdBaseController } from '@/common/AdBaseController';
import type { AppServices } from '@/common/AppServices';
import type { Dialogs } from '@/common/Dialogs';
import { GlobalConfig } from '@/config/GlobalConfig';
import { EnvironmentSensors } from '@/environment_sensors/EnvironmentSensors';
import { Nav } from '@/framework/Nav';
import { BootScreen } from '@/platform/boot/BootScreen';
import type { PlatformServices } from '@/platform/PlatformServices';
import { LogUtil } from '@/utils/LogUtil';
import { UserUtil } from '@/utils/UserUtil';

import { SplashShown } from './SplashShown';

/** How long the splash screen is shown before the splash ad is asked for. */
const SPLASH_SHOWN_MS = 400;

/** The start: installs the configuration, starts the ad SDK and follows the stages it announces to "/main". */
export class SplashLogic extends AdBaseController {
  readonly adBridge = new AdBridge();
  businessId = '';
  private readonly platform: PlatformServices;

  private readonly dialogs: Dialogs;

  constructor(services: Pick<AppServices, 'events' | 'ads' | 'platform' | 'dialogs'>) {
    super(services);
    this.dialogs = services.dialogs;
    this.platform = services.platform;
    makeObservable(this, { businessId: observable });
  }

  override onInit(): void {
    super.onInit();
    GlobalConfig.initProjectConfig();
    // Without consent the native side soon asks for the dialog: fetch it while the splash screen is up.
    if (!UserUtil.getPrivacyStatus())
      BootScreen.afterFirstScreen(() => void this.dialogs.preparePrivacyConsent().catch(() => {}));
    void this.onInitProject();
  }

  async onInitProject(): Promise<void> {
    await GlobalConfig.initAdConfig(this.ads);
    const version = await this.platform.device.versionName();
    const config = GlobalConfig.config;
    const user = UserUtil.getUserInfo();
    const map = {
      appName: config.appName,
      channel: config.channel,
      realChannel: config.channel,
      version,
      projectId: config.projectId,
      client: config.client,
      umKey: config.umKey,
      accessPem: config.accessPem,
      preloadTime: config.preloadTime,
      isAgreement: UserUtil.getPrivacyStatus(),
      userId: user && user.id !== null && user.id !== undefined ? String(user.id) : '',
      pangleAppId: config.pangleAppId,
      splashADMap: config.splashADMap,
      rewardADMap: config.rewardADMap,
      interactionADMap: config.interactionADMap,
      feedADMap: config.feedADMap,
      splashBackground: config.splashBackground,
      progressColor: config.progressColor,
      progressText: config.progressText,
      progressTextColor: config.progressTextColor,
      progressBackgroundColor: config.progressBackgroundColor,
      progressMarginBottom: config.progressMarginBottom,
      thumbIcon: config.thumbIcon,
    };
    const answer = await this.adBridge.initAd(map, () => {});
    if (answer === true) await this.adBridge.initAdForSplash((event) => void this.onStage(event));
  }

  private async onStage(event: WorkFlowEvent): Promise<void> {
    const businessId = await this.ads.getBusinessId();
    if (this.isClosed) return;
    this.businessId = businessId;
    if (event.flowType === FlowType.privacy) {
      await UserUtil.saveBusinessId(businessId);
      if (await this.dialogs.privacyConsent(false)) {
        this.adBridge.agreePrivacy();
        await this.initSensors();
        this.gotoNextPage();
      }
    } else if (event.flowType === FlowType.startOver) {
      await this.initSensors();
      this.gotoNextPage();
    }
  }

  /** A sensor service that fails to start must not hold the app on the splash screen. */
  private async initSensors(): Promise<void> {
    try {
      await new EnvironmentSensors().initEnvironSensorsAvailable();
    } catch (error) {
      LogUtil.d(`initEnvironSensorsAvailable failed: ${String(error)}`);
    }
  }

  gotoNextPage(): void {
    const config = GlobalConfig.config;
    void this.platform.wechat.register(config.wechatAppId, config.wechatUniversalLink, true, true).catch(() => false);
    // The splash screen is shown for 400 ms before the splash ad: counted from its first frame, so the start's
    // own work meanwhile does not lengthen it.
    setTimeout(() => {
      void this.adBridge.showSplashAd((first) => {
        if (first.flowType !== FlowType.startHome) return;
        void this.adBridge.showSplashAd((second) => {
          if (second.flowType === FlowType.startHome) void Nav.offAll('/main');
        });
      });
    }, SplashShown.remainingOf(SPLASH_SHOWN_MS));
  }
}
