import { makeObservable, observable, observableShallow } from 'mobx';

import { StartFlowController } from '@/ad_business/start_flow/StartFlowController';
import { Design } from '@/framework/Design';
import { Frame } from '@/framework/Frame';
import { Nav } from '@/framework/Nav';
import { Toast } from '@/framework/Toast';
import { Platform } from '@/platform/Platform';
import { UserUtil } from '@/utils/UserUtil';

import { NFCManager } from './helper/NFCManager';
import type { CardModel } from './models/CardModel';

/** The home tab: the NFC actions, the add-card shortcuts, the read history, and the start tasks. */
export class HomeLogic extends StartFlowController {
  readonly feedAdId = Platform.current.random.uuidV4();
  feedAdHeight = Design.w(340);
  readHistory: CardModel[] = [];
  private checking = false;

  constructor() {
    super();
    makeObservable(this, { feedAdHeight: observable, readHistory: observableShallow });
  }

  override onInit(): void {
    super.onInit();
    this.readHistory = UserUtil.getcardmodel();
    Frame.afterFrame(() => {
      if (!this.isClosed) this.startFlow();
    });
  }

  /** Each build of the home page: transparent status bar with dark icons. */
  applySystemBars(): void {
    Platform.current.screen.setSystemBars({ statusBarTransparent: true, statusBarIcons: 'dark' });
  }

  addCard(cardType: number): void {
    void Nav.to('/addCard', { cardType });
  }

  tapCardType(text: string): void {
    if (text === '去读卡') void this.checkNfcAvailable(() => void Nav.to('/readCard', 'NFC读卡'));
    else if (text === '去写卡') void this.checkNfcAvailable(() => void Nav.to('/writePre'));
  }

  /** A second tap while the answer is pending is ignored: it would open the read or write screen twice. */
  async checkNfcAvailable(action: () => void): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      if (await NFCManager.instance.isAvailable()) action();
      else Toast.show('您的手机不支持NFC');
    } finally {
      this.checking = false;
    }
  }
}
