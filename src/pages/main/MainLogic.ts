import { makeObservable, observable } from 'mobx';

import { AdBaseController } from '@/common/AdBaseController';
import type { AppServices } from '@/common/AppServices';
import { Nav } from '@/framework/Nav';
import type { PlatformServices } from '@/platform/PlatformServices';
import type { CardStore } from '@/stores/CardStore';
import { LogUtil } from '@/utils/LogUtil';

/** The main screen: the selected tab, and one interstitial the first time each other tab is opened. */
export class MainLogic extends AdBaseController {
  currentIndex = 0;
  readonly adShown: boolean[] = [true, false, false, false];
  private readonly platform: PlatformServices;
  private readonly cards: CardStore;

  constructor(services: Pick<AppServices, 'events' | 'ads' | 'platform' | 'cards'>) {
    super(services);
    this.platform = services.platform;
    this.cards = services.cards;
    makeObservable(this, { currentIndex: observable, adShown: observable });
  }

  /**
   * Once the main screen is drawn, the wallet loads its cards, so "我的卡包" opens with them at once, and the
   * screens not in the first script are fetched in the background.
   */
  override onReady(): void {
    super.onReady();
    this.cards.load().catch((error: unknown) => LogUtil.d(`card list load failed: ${String(error)}`));
    void Nav.prefetch();
  }

  select(index: number): void {
    this.currentIndex = index;
    this.showAd();
  }

  showAd(): void {
    if (this.adShown[this.currentIndex]) return;
    this.adShown[this.currentIndex] = true;
    void this.showInterstitialAction(
      () => {},
      () => {},
      () => {},
      this.platform.random.uuidV4(),
    );
  }
}
