import { AdActionModel, type AdAction } from '@/ad_business/AdActionModel';
import { Frame } from '@/framework/Frame';
import type { RouteName } from '@/framework/RouteArgsMap';
import type { EventBus } from '@/utils/EventBus';
import type { GroMoreUtils } from '@/utils/GroMoreUtils';
import type { TextStream } from '@/utils/TextStream';

import { BaseController } from './BaseController';

type ActionName = keyof AdActionModel['actions'];

/** Base of the controllers that ask for ads: each ad id's events run the actions attached to that id. */
export class AdBaseController<K extends RouteName = RouteName> extends BaseController<K> {
  readonly adModels: AdActionModel[] = [];
  protected readonly ads: GroMoreUtils;
  private subscriptions: (() => void)[] = [];

  constructor(services: { events: EventBus; ads: GroMoreUtils }) {
    super(services);
    this.ads = services.ads;
  }

  override onInit(): void {
    super.onInit();
    const ads = this.ads;
    const on = (stream: TextStream, ...names: ActionName[]) =>
      this.subscriptions.push(stream.listen((id) => this.run(id, names)));
    on(ads.rewardShown, 'onShow');
    this.subscriptions.push(
      ads.rewardGranted.listen((id) => {
        this.run(id, ['onReward']);
        this.reportRewardInfoToServer();
      }),
    );
    on(ads.rewardInvalid, 'onInValid');
    on(ads.rewardClosed, 'onClose');
    on(ads.interstitialShown, 'onShow');
    on(ads.interstitialLoaded, 'onLoaded');
    on(ads.interstitialClosed, 'onClose');
    on(ads.feedLoaded, 'onLoaded');
    on(ads.feedFinished, 'onFinished');
  }

  override onClose(): void {
    super.onClose();
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
  }

  /**
   * A screen's one interstitial: after its first frame, and once `ready` has settled (a permission prompt
   * answered), so that the ad never lies over the prompt or under it.
   */
  protected interstitialAfterFirstFrame(adUUID: () => string, ready: Promise<unknown> = Promise.resolve()): void {
    Frame.afterFrame(() => {
      void ready.then(() => {
        if (this.isClosed) return;
        const nothing = () => {};
        void this.showInterstitialAction(nothing, nothing, nothing, adUUID());
      });
    });
  }

  async showInterstitialAction(onClose: AdAction, onLoaded: AdAction, onShow: AdAction, adUUID: string): Promise<void> {
    const ads = this.ads;
    if (await ads.isShowAd()) {
      this.register(adUUID, { onClose, onLoaded, onShow });
      void ads.showInterstitialAd(adUUID);
    } else {
      onLoaded();
      onShow();
      onClose();
    }
  }

  /** `onClose` runs when the video leaves the screen, after `onReward` when it earned one. */
  async showRewardAction(
    onInValid: AdAction,
    onReward: AdAction,
    onNoAd: AdAction,
    adUUID: string,
    onClose?: AdAction,
  ): Promise<void> {
    const ads = this.ads;
    if (await ads.isShowAd()) {
      this.register(adUUID, { onInValid, onReward, onClose });
      void ads.showRewardVideoAd(adUUID);
    } else {
      onNoAd();
      onReward();
    }
  }

  async addFeedListener(onFinished: AdAction, onLoaded: AdAction, onShow: AdAction, adUUID: string): Promise<void> {
    if (await this.ads.isShowAd()) {
      this.register(adUUID, { onFinished, onLoaded, onShow });
    } else {
      onLoaded();
      onShow();
      onFinished();
    }
  }

  /**
   * Where a granted reward would be reported to the backend. It does nothing on purpose: the backend offers no
   * call for rewards, and the reward itself is granted by on-reward before this runs.
   */
  reportRewardInfoToServer(): void {}

  private register(adUUID: string, actions: AdActionModel['actions']): void {
    if (!this.adModels.some((model) => model.adUUID === adUUID)) this.adModels.push(new AdActionModel(adUUID, actions));
  }

  private run(adUUID: string, names: ActionName[]): void {
    for (const model of this.adModels) {
      if (model.adUUID !== adUUID) continue;
      for (const name of names) model.actions[name]?.();
    }
  }
}
