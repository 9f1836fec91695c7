import { AdBaseController } from '@/common/AdBaseController';
import type { AppServices } from '@/common/AppServices';
import type { Dialogs } from '@/common/Dialogs';
import { Toast } from '@/framework/Toast';
import type { PlatformServices } from '@/platform/PlatformServices';
import { UserUtil } from '@/utils/UserUtil';

import { TaskType } from './TaskType';

/** The start tasks that run once the home screen is up: interstitials, and consent while it is missing. */
export class StartFlowController extends AdBaseController {
  readonly defaultTasks: readonly TaskType[] = [TaskType.interstitialAd, TaskType.interstitialAd];
  readonly queue: TaskType[] = [];
  protected readonly platform: PlatformServices;

  protected readonly dialogs: Dialogs;

  constructor(services: Pick<AppServices, 'events' | 'ads' | 'platform' | 'dialogs'>) {
    super(services);
    this.dialogs = services.dialogs;
    this.platform = services.platform;
  }

  startFlow(): void {
    if (this.queue.length === 0) this.queue.push(...this.defaultTasks);
    if (UserUtil.getPrivacyStatus() !== true) this.queue.push(TaskType.privacy, TaskType.interstitialAd);
    this._sendNextTask();
  }

  _sendNextTask(): void {
    const task = this.queue.shift();
    if (task) this._handlerTask(task);
  }

  _handlerTask(task: TaskType): void {
    const next = () => this._sendNextTask();
    switch (task) {
      case TaskType.interstitialAd:
        void this.showInterstitialAction(
          next,
          () => {},
          () => {},
          this.platform.random.uuidV4(),
        );
        break;
      case TaskType.privacy:
        void this.showPrivacyDialog(next);
        break;
      case TaskType.newUserWelfare:
        this.showNewConsumerDialog(next);
        break;
    }
  }

  async showPrivacyDialog(next: () => void): Promise<void> {
    if (UserUtil.getPrivacyStatus()) return next();
    const businessId = await this.ads.getBusinessId();
    await UserUtil.saveBusinessId(businessId);
    if (await this.dialogs.privacyConsent(false)) next();
  }

  showNewConsumerDialog(next: () => void): void {
    if (UserUtil.newUserWelfare()) return next();
    void this.dialogs.newcomerWelfare(
      () =>
        void this.showRewardAction(
          next,
          () => {
            Toast.show('领取成功!');
            void UserUtil.saveNewUserWelfare();
            next();
          },
          () => {},
          this.platform.random.uuidV4(),
        ),
    );
  }
}
