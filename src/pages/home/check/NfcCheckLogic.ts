import { AdBaseController } from '@/common/AdBaseController';
import type { AppServices } from '@/common/AppServices';
import type { Dialogs } from '@/common/Dialogs';

import type { NFCManager } from '../helper/NFCManager';

export const NFC_SUPPORTED = '此台手机支持NFC\n快去体验NFC读写卡吧！';
export const NFC_UNSUPPORTED = '此台手机不支持NFC\n但仍然可以使用应用中的大部分功能！';
export const NFC_OFF = 'NFC未开启\n请在系统设置中开启NFC后再读写卡';
export const NFC_NO_READER = '未检测到读卡器\n请插好读卡器后再试';
export const NFC_SERVICE_DOWN = '智能卡服务未运行\n请启动后再试';

/** The NFC check screen: tells whether this phone can use NFC, and why not. */
export class NfcCheckLogic extends AdBaseController {
  private readonly nfc: NFCManager;

  private readonly dialogs: Dialogs;

  constructor(services: Pick<AppServices, 'events' | 'ads' | 'nfc' | 'dialogs'>) {
    super(services);
    this.dialogs = services.dialogs;
    this.nfc = services.nfc;
  }

  async checkNfcAvailable(action: () => void): Promise<void> {
    const state = await this.nfc.state();
    const message = {
      ready: NFC_SUPPORTED,
      off: NFC_OFF,
      unsupported: NFC_UNSUPPORTED,
      noReader: NFC_NO_READER,
      serviceDown: NFC_SERVICE_DOWN,
    }[state];
    // With NFC off, "知道了" leads on to the setting where it is switched on.
    void this.dialogs.nfcCheck(message, state === 'off' ? () => void this.nfc.openSettings().then(action) : action);
  }
}
