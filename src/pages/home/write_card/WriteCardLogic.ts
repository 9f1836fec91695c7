import { Controller } from '@/framework/Controller';
import { Toast } from '@/framework/Toast';
import { MifareAccessBits } from '@/platform/nfc/MifareAccessBits';
import { readMifareClassicView } from '@/platform/nfc/MifareClassicView';
import { NfcTagError } from '@/platform/nfc/NfcTagError';
import type { NfcTag } from '@/platform/nfc/NfcTagFacility';

import { NFCManager } from '../helper/NFCManager';

import { FilteredTextController } from './FilteredTextController';
import { WriteConfirmDialog } from './WriteConfirmDialog';

/** A block write as typed: sector, block within the sector, 32 hex digits. */
interface WriteRequest {
  sector: number;
  block: number;
  data: string;
}

/** The most sectors a MIFARE Classic card has (4K: 32 of 4 blocks and 8 of 16). */
const MAX_SECTORS = 40;

const blocksInSector = (sector: number): number => (sector < 32 ? 4 : 16);

/**
 * "/writeCard": writes one 16-byte block with the transport key. Nothing is sent that would land elsewhere
 * than typed or lock a sector for good, writes that change a sector's keys or the manufacturer block are
 * confirmed first, and every write reports its outcome.
 */
export class WriteCardLogic extends Controller {
  readonly sectorController = new FilteredTextController(/[0-9]/);
  readonly blockController = new FilteredTextController(/[0-9]/);
  readonly dataController = new FilteredTextController(/[0-9]|[A-F]|[a-f]/);

  /** The trailer or block-0 write the user last confirmed; only that exact write may go to a card. */
  private confirmed: string | undefined;

  override onClose(): void {
    super.onClose();
    this.sectorController.dispose();
    this.blockController.dispose();
    this.dataController.dispose();
    NFCManager.instance.stopSession();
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
    const warning = WriteCardLogic.warningFor(request);
    if (!warning) {
      this.startSession();
      return;
    }
    void WriteConfirmDialog.show(warning, () => {
      if (this.isClosed) return;
      this.confirmed = WriteCardLogic.keyOf(request);
      this.startSession();
    });
  }

  private startSession(): void {
    NFCManager.instance.startSession((tag) => this.writeTag(tag));
  }

  /**
   * Writes the block typed now to a card held to the phone. The write and the sector read that tells a wrong
   * key from a refusal are issued together, before the first wait: the tag is released after it.
   */
  async writeTag(tag: NfcTag): Promise<void> {
    const view = readMifareClassicView(tag);
    if (!view) {
      Toast.show('写入操作仅支持MifareClassic类型卡片');
      return;
    }
    if (this.isClosed || !this.validateInput()) return;
    const request = this.checkedRequest();
    if (!request) return;
    if (request.sector >= view.sectorCount) {
      Toast.show(`这张卡只有${view.sectorCount}个扇区（0-${view.sectorCount - 1}），没有扇区${request.sector}，未写入`);
      return;
    }
    if (WriteCardLogic.warningFor(request) && this.confirmed !== WriteCardLogic.keyOf(request)) {
      Toast.show('要写入的内容已改动，请重新点击“写卡”确认后再写入');
      return;
    }
    const nfc = NFCManager.instance;
    const written = nfc.writeCard(tag, request.sector, request.block, request.data);
    const keyCheck = nfc.readSector(tag, request.sector, blocksInSector(request.sector)).then(
      () => undefined,
      (error: unknown) => error,
    );
    try {
      await written;
      Toast.success('写入成功');
    } catch (error) {
      Toast.fail(`写入失败：${WriteCardLogic.reasonOf(error, await keyCheck, request)}`);
    }
  }

  /**
   * The typed write as numbers, or undefined after a toast when it would land elsewhere than typed or would
   * lock the sector permanently.
   */
  private checkedRequest(): WriteRequest | undefined {
    const sector = Number(this.sectorController.trimmed);
    const block = Number(this.blockController.trimmed);
    const data = this.dataController.trimmed;
    if (!Number.isSafeInteger(sector) || sector >= MAX_SECTORS) {
      Toast.show(`扇区编号超出范围：MIFARE Classic卡最多有${MAX_SECTORS}个扇区（0-${MAX_SECTORS - 1}）`);
      return undefined;
    }
    const count = blocksInSector(sector);
    if (!Number.isSafeInteger(block) || block >= count) {
      Toast.show(`块编号超出范围：扇区${sector}只有${count}个块（0-${count - 1}）`);
      return undefined;
    }
    if (block === count - 1 && !MifareAccessBits.isValid(WriteCardLogic.accessBytes(data))) {
      Toast.show('存取控制位（第6-8字节）不合法，写入后该扇区将被永久锁死，已拒绝写入');
      return undefined;
    }
    return { sector, block, data };
  }

  /** Bytes 6 to 8 of the block's data. */
  private static accessBytes(data: string): number[] {
    return [6, 7, 8].map((i) => parseInt(data.slice(2 * i, 2 * i + 2), 16));
  }

  /** What the user must accept before this write, or undefined for an ordinary data block. */
  private static warningFor({ sector, block }: WriteRequest): string | undefined {
    if (block === blocksInSector(sector) - 1) {
      return (
        `块${block}是扇区${sector}的控制块（密钥A、存取控制位、密钥B）。写入后该扇区的密钥和存取控制条件都将改变；` +
        '新的密钥A若不是出厂密钥（FFFFFFFFFFFF），本应用将无法再读写该扇区。确定写入吗？'
      );
    }
    if (sector === 0 && block === 0) {
      return '块0是厂商块（存放卡片UID），只有特殊卡（UID可改写的卡）才接受写入，普通卡会拒绝。确定写入吗？';
    }
    return undefined;
  }

  private static keyOf({ sector, block, data }: WriteRequest): string {
    return `${sector}/${block}/${data.toLowerCase()}`;
  }

  /** The reason of a failed write; `keyCheck` is the outcome of reading the sector with the transport key. */
  private static reasonOf(error: unknown, keyCheck: unknown, { sector, block }: WriteRequest): string {
    if (!(error instanceof NfcTagError)) return error instanceof Error ? error.message : String(error);
    if (error.isTagLost) return '卡片已拿开，请将卡片紧贴手机NFC区域后重试';
    if (!error.isTransceiveFailed) return error.message;
    if (keyCheck instanceof NfcTagError && keyCheck.isTagLost) return '卡片已拿开，请将卡片紧贴手机NFC区域后重试';
    if (keyCheck instanceof NfcTagError && keyCheck.isTransceiveFailed) {
      return `密钥错误，扇区${sector}的密钥A不是出厂密钥`;
    }
    if (sector === 0 && block === 0) return '卡片拒绝写入，这张卡的厂商块不可改写';
    return '卡片拒绝写入，该块为只读或存取条件不允许写入';
  }
}
