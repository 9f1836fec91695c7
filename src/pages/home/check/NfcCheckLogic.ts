import { AdBaseController } from '@/common/AdBaseController';
import type { AppServices } from '@/common/AppServices';

import type { NFCManager } from '../helper/NFCManager';
import { NfcCheckDialog } from './NfcCheckDialog';

export const NFC_SUPPORTED = '此台手机支持NFC\n快去体验NFC读写卡吧！';
export const NFC_UNSUPPORTED = '此台手机不支持NFC\n但仍然可以使用应用中的大部分功能！';

/** The NFC check screen: tells whether this phone can use NFC. */
export class NfcCheckLogic extends AdBaseController {
  private readonly nfc: NFCManager;

  constructor(services: Pick<AppServices, 'events' | 'ads' | 'nfc'>) {
    super(services);
    this.nfc = services.nfc;
  }

  async checkNfcAvailable(action: () => void): Promise<void> {
    const available = await this.nfc.isAvailable();
    void NfcCheckDialog.show(available ? NFC_SUPPORTED : NFC_UNSUPPORTED, action);
  }
}
