import { makeObservable, observable } from 'mobx';

import { StartFlowController } from '@/ad_business/start_flow/StartFlowController';
import type { AppServices } from '@/common/AppServices';
import { Design } from '@/framework/Design';
import { Frame } from '@/framework/Frame';
import { Nav } from '@/framework/Nav';
import { Toast } from '@/framework/Toast';
import type { NfcState } from '@/platform/nfc/NfcTagFacility';
import type { ReadHistoryStore } from '@/stores/ReadHistoryStore';

import { CardAction } from './CardAction';
import type { NFCManager } from './helper/NFCManager';
import type { CardModel } from './models/CardModel';

/** What the read and write tiles tell when NFC cannot be used (switched off is asked about instead). */
export const NFC_UNUSABLE: Record<Exclude<NfcState, 'ready' | 'off'>, string> = {
  unsupported: '您的手机不支持NFC',
  noReader: '未检测到读卡器',
  serviceDown: '智能卡服务未运行，请启动后重试',
};

/** The home tab: the NFC actions, the add-card shortcuts, the read history, and the start tasks. */
export class HomeLogic extends StartFlowController {
  readonly feedAdId = this.platform.random.uuidV4();
  feedAdHeight = Design.w(340);
  private checking = false;
  private readonly nfc: NFCManager;
  private readonly history: ReadHistoryStore;

  constructor(services: Pick<AppServices, 'events' | 'ads' | 'platform' | 'nfc' | 'history' | 'dialogs'>) {
    super(services);
    this.nfc = services.nfc;
    this.history = services.history;
    makeObservable(this, { feedAdHeight: observable });
  }

  /** The read history, oldest first (kept by the read-history store). */
  get readHistory(): CardModel[] {
    return this.history.cards;
  }

  override onInit(): void {
    super.onInit();
    Frame.afterFrame(() => {
      if (!this.isClosed) this.startFlow();
    });
  }

  /** Each build of the home page: transparent status bar with dark icons. */
  applySystemBars(): void {
    this.platform.screen.setSystemBars({ statusBarTransparent: true, statusBarIcons: 'dark' });
  }

  /** "读卡记录": the reads, newest first. */
  openReadHistory(): void {
    void Nav.to('/readHistory');
  }

  /** "转储库": the kept dumps. */
  openDumpLibrary(): void {
    void Nav.to('/dumpLibrary');
  }

  addCard(cardType: number): void {
    void Nav.to('/addCard', { cardType });
  }

  /** The read and write tiles: each opens its screen once NFC is known to be usable. */
  tapCardType(action: CardAction): void {
    if (action === CardAction.read) void this.checkNfcAvailable(() => void Nav.to('/readCard', 'NFC读卡'));
    else void this.checkNfcAvailable(() => void Nav.to('/writePre'));
  }

  /**
   * A second tap while the answer is pending is ignored: it would open the read or write screen twice. NFC
   * switched off is not "no NFC": many phones come with it off, so the user is offered the setting.
   */
  async checkNfcAvailable(action: () => void): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      const state = await this.nfc.state();
      if (state === 'ready') action();
      else if (state === 'off')
        void this.dialogs
          .confirm({ message: 'NFC未开启，请在设置中开启NFC后再试', confirmText: '去设置' })
          .then((confirmed) => {
            if (confirmed) void this.nfc.openSettings();
          });
      else Toast.show(NFC_UNUSABLE[state]);
    } finally {
      this.checking = false;
    }
  }
}
