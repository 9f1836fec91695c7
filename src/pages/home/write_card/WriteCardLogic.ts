import { makeObservable, observable } from 'mobx';

import type { AppServices } from '@/common/AppServices';
import type { Dialogs } from '@/common/Dialogs';
import { Controller } from '@/framework/Controller';
import { Toast } from '@/framework/Toast';
import { MifareClassicLayout } from '@/mifare/MifareClassicLayout';
import { readMifareClassicView } from '@/platform/nfc/MifareClassicView';
import type { NfcTag } from '@/platform/nfc/NfcTagFacility';

import { CardLostError } from '@/mifare/CardLostError';
import type { BlockResult } from '@/mifare/CardWriter';
import type { NFCManager } from '../helper/NFCManager';

import { FilteredTextController } from './FilteredTextController';
import { WriteGuard, type WriteRequest } from './WriteGuard';

/** The most sectors a MIFARE Classic card has (4K: 32 of 4 blocks and 8 of 16). */
const MAX_SECTORS = 40;

/**
 * "/writeCard": writes one 16-byte block with the transport key. Nothing is sent that would land elsewhere
 * than typed or lock a sector for good; a trailer or block-0 write is confirmed first, and one confirmation
 * covers one write on one card. Every write is read back and reported as what the card holds.
 */
export class WriteCardLogic extends Controller {
  readonly sectorController = new FilteredTextController(/[0-9]/);
  readonly blockController = new FilteredTextController(/[0-9]/);
  readonly dataController = new FilteredTextController(/[0-9]|[A-F]|[a-f]/);

  /** True from a valid "写卡" tap until a MIFARE Classic card arrives or the screen is left. */
  waiting = false;

  /** The trailer or block-0 write the user last confirmed; only that exact write, once, may go to a card. */
  private confirmed: string | undefined;

  private readonly nfc: NFCManager;

  private readonly dialogs: Dialogs;

  constructor(services: Pick<AppServices, 'nfc' | 'dialogs'>) {
    super();
    this.dialogs = services.dialogs;
    this.nfc = services.nfc;
    makeObservable(this, { waiting: observable });
  }

  override onClose(): void {
    super.onClose();
    this.sectorController.dispose();
    this.blockController.dispose();
    this.dataController.dispose();
    this.waiting = false;
    this.nfc.stopSession();
  }

  /** Checks the three inputs in order; the first missing one is named in a toast. */
  validateInput(): boolean {
    if (this.sectorController.trimmed === '') {
      Toast.show('请输入扇区编号');
      return false;
    }
    if (this.blockController.trimmed === '') {
      Toast.show('请输入块编号');
      return false;
    }
    if (this.dataController.trimmed.length !== 32) {
      Toast.show('请输入32位16进制数据');
      return false;
    }
    return true;
  }

  tapWriteBtn(): void {
    if (!this.validateInput()) return;
    const request = this.checkedRequest();
    if (!request) return;
    const decision = WriteGuard.check(request);
    if (decision.kind === 'refuse') {
      Toast.show(decision.message);
      return;
    }
    if (decision.kind === 'plain') {
      this.startSession();
      return;
    }
    void this.dialogs.confirmWrite(decision.message).then((confirmed) => {
      if (!confirmed || this.isClosed) return;
      this.confirmed = WriteCardLogic.keyOf(request);
      this.startSession();
    });
  }

  private startSession(): void {
    this.waiting = true;
    this.nfc.startSession((tag) => this.writeTag(tag), { holdTag: true });
  }

  /** Writes the block typed now to a card held to the phone, reads it back and reports what the card holds. */
  async writeTag(tag: NfcTag): Promise<void> {
    const view = readMifareClassicView(tag);
    if (!view) {
      Toast.show('写入操作仅支持MifareClassic类型卡片');
      return;
    }
    this.waiting = false;
    if (this.isClosed || !this.validateInput()) return;
    const request = this.checkedRequest();
    if (!request) return;
    if (request.sector >= view.sectorCount) {
      Toast.show(`这张卡只有${view.sectorCount}个扇区（0-${view.sectorCount - 1}），没有扇区${request.sector}，未写入`);
      return;
    }
    const decision = WriteGuard.check(request);
    if (decision.kind === 'refuse') return;
    if (decision.kind === 'confirm') {
      if (this.confirmed === undefined) {
        Toast.show('写入控制块或块0需要先确认，每次确认只写入一张卡：请重新点击“写卡”');
        return;
      }
      if (this.confirmed !== WriteCardLogic.keyOf(request)) {
        Toast.show('要写入的内容已改动，请重新点击“写卡”确认后再写入');
        return;
      }
      // Spent on this card, whatever becomes of the write; the next card needs a new confirmation.
      this.confirmed = undefined;
      this.nfc.stopSession();
    }
    let result: BlockResult | undefined;
    try {
      result = await this.nfc.writeCard(tag, request.sector, request.block, request.data);
    } catch (error) {
      if (error instanceof CardLostError && error.maybeWritten.length > 0) {
        // The write went out; only its read-back is missing. For a trailer that means its keys may have changed.
        const trailer = request.block === MifareClassicLayout.blocksInSector(request.sector) - 1;
        Toast.show(
          trailer
            ? '卡片在写入后离开，未能读回核对：控制块可能已写入，该扇区的密钥可能已改变，请重新读卡核对'
            : '卡片在写入后离开，未能读回核对：该块可能已写入，请重新读卡核对',
        );
        return;
      }
      Toast.fail(`写入失败：${error instanceof CardLostError ? error.message : String(error)}`);
      return;
    }
    if (!result) return;
    if (result.status === 'written') Toast.success('写入成功');
    else if (result.status === 'unverified') Toast.show(`已写入，但${result.reason ?? '无法核对'}`);
    else Toast.fail(`写入失败：${result.reason ?? '卡片拒绝写入'}`);
  }

  /** The typed write as numbers, or undefined after a toast when it would land elsewhere than typed. */
  private checkedRequest(): WriteRequest | undefined {
    const sector = Number(this.sectorController.trimmed);
    const block = Number(this.blockController.trimmed);
    const data = this.dataController.trimmed;
    if (!Number.isSafeInteger(sector) || sector >= MAX_SECTORS) {
      Toast.show(`扇区编号超出范围：MIFARE Classic卡最多有${MAX_SECTORS}个扇区（0-${MAX_SECTORS - 1}）`);
      return undefined;
    }
    const count = MifareClassicLayout.blocksInSector(sector);
    if (!Number.isSafeInteger(block) || block >= count) {
      Toast.show(`块编号超出范围：扇区${sector}只有${count}个块（0-${count - 1}）`);
      return undefined;
    }
    return { sector, block, data };
  }

  private static keyOf({ sector, block, data }: WriteRequest): string {
    return `${sector}/${block}/${data.toLowerCase()}`;
  }
}
