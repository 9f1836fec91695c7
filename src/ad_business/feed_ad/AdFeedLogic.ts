import { makeObservable, observable } from 'mobx';

import { AdBaseController } from '@/common/AdBaseController';
import type { AppServices } from '@/common/AppServices';

/** One feed ad zone: collapsed until the native side reports the ad loaded, collapsed for good once it finished. */
export class AdFeedLogic extends AdBaseController {
  loaded = false;
  finished = false;
  adUUID: string;
  currentHeight: number;
  /** Bumped to force a redraw. */
  redraws = 0;

  constructor(
    services: Pick<AppServices, 'events' | 'ads'>,
    readonly fullHeight: number,
    adUUID: string,
  ) {
    super(services);
    this.adUUID = adUUID;
    this.currentHeight = fullHeight;
    makeObservable(this, {
      loaded: observable,
      finished: observable,
      adUUID: observable,
      currentHeight: observable,
      redraws: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.addFeedListener(
      () => {
        this.finished = true;
        this.loaded = false;
        this.currentHeight = 0;
        this.redraws++;
      },
      () => {
        this.loaded = true;
        this.currentHeight = this.fullHeight;
      },
      () => {},
      this.adUUID,
    );
  }
}
