import { makeObservable, observable, observableRef } from 'mobx';

import type { AppServices } from '@/common/AppServices';
import { Controller } from '@/framework/Controller';
import { Toast } from '@/framework/Toast';
import { BlockDecoder, type DecodedBlock } from '@/mifare/BlockDecoder';
import { Hex } from '@/mifare/Hex';
import { MifareClassicLayout } from '@/mifare/MifareClassicLayout';
import type { SectorKeyInfo } from '@/mifare/SectorKeys';
import { ValueBlockOperator, type ValueCheck, type ValueOperation } from '@/mifare/ValueBlockOperator';
import { readMifareClassicView } from '@/platform/nfc/MifareClassicView';
import type { NfcTag } from '@/platform/nfc/NfcTagFacility';

import type { NFCManager } from '../helper/NFCManager';
import { CardModel } from '../models/CardModel';
import { FilteredTextController } from '../write_card/FilteredTextController';

interface BlockViewArgs {
  cardModel?: unknown;
  sectorIndex?: unknown;
  blocks?: unknown;
  keys?: unknown;
}

export type ValueAction = ValueOperation['kind'];

const NAMES: Record<ValueAction, string> = { increment: '加值', decrement: '减值', restore: '恢复' };

/**
 * "/blockView": one sector's blocks, one per row, with their parts and access conditions decoded, and the
 * value-block operations: increment, decrement and restore, each ended by a transfer. An operation is checked
 * against the read sector before a card is asked for, runs only on the card that was read, and what the card
 * holds afterwards replaces the block on screen (and in the read it came from).
 */
export class BlockViewLogic extends Controller<'/blockView'> {
  cardModel!: CardModel;
  sectorIndex = 0;
  title = '';
  blocks: DecodedBlock[] = [];
  keys: SectorKeyInfo | undefined;
  /** The value block, by its number within the sector. */
  readonly valueBlockController = new FilteredTextController(/[0-9]/);
  readonly amountController = new FilteredTextController(/[0-9]/);
  /** Where the result is transferred to, within the sector; the block itself when empty. */
  readonly targetController = new FilteredTextController(/[0-9]/);
  /** True from a checked operation until a card arrives or the screen is left. */
  waiting = false;
  /** The checked operation the card is awaited for: the last one tapped. */
  pending: { operation: ValueOperation; check: Extract<ValueCheck, { ok: true }> } | undefined = undefined;

  /** The sector's texts as the read gave them; changed in place when the card changes. */
  private texts: string[] = [];

  private readonly nfc: NFCManager;

  constructor(services: Pick<AppServices, 'nfc'>) {
    super();
    this.nfc = services.nfc;
    makeObservable(this, { blocks: observableRef, waiting: observable, pending: observableRef });
  }

  override onInit(): void {
    super.onInit();
    const args = (this.route.args ?? {}) as BlockViewArgs;
    if (!(args.cardModel instanceof CardModel)) throw new TypeError('/blockView needs a "cardModel"');
    if (typeof args.sectorIndex !== 'number') throw new TypeError('/blockView needs a "sectorIndex"');
    this.cardModel = args.cardModel;
    this.sectorIndex = args.sectorIndex;
    this.title = `扇区${this.sectorIndex}`;
    this.keys = typeof args.keys === 'object' && args.keys !== null ? (args.keys as SectorKeyInfo) : undefined;
    const given = Array.isArray(args.blocks) ? (args.blocks as unknown[]) : [];
    this.texts = given.every((t) => typeof t === 'string') ? (given as string[]) : [];
    this.decode();
  }

  override onClose(): void {
    super.onClose();
    this.valueBlockController.dispose();
    this.amountController.dispose();
    this.targetController.dispose();
    if (this.waiting) this.nfc.stopSession();
    this.waiting = false;
    this.pending = undefined;
  }

  /** "密钥A FFFFFFFFFFFF" for the key the sector was read with; empty when unknown. */
  get openedByText(): string {
    const keys = this.keys;
    if (!keys?.openedBy) return '';
    const key = keys.openedBy === 'A' ? keys.a : keys.b;
    return key ? `读取所用：密钥${keys.openedBy} ${key.toUpperCase()}` : '';
  }

  /** Whether the sector has data blocks to operate on (it was read). */
  get hasValueTools(): boolean {
    return this.texts.length > 0;
  }

  /**
   * "加值", "减值", "恢复": checks the typed operation, then waits for the card. A tap while a card is awaited
   * stands for what the fields say now: it replaces the awaited operation, or, refused, cancels it.
   */
  tapValueAction(action: ValueAction): void {
    const operation = this.typedOperation(action);
    if (!operation) {
      this.cancelWaiting();
      return;
    }
    const check = ValueBlockOperator.check(operation, this.sectorIndex, this.texts, this.keys);
    if (!check.ok) {
      Toast.fail(`未${NAMES[action]}：${check.reason}`);
      this.cancelWaiting();
      return;
    }
    this.pending = { operation, check };
    if (this.waiting) return;
    this.waiting = true;
    const onTag = (tag: NfcTag) =>
      this.pending ? this.runOn(tag, this.pending.operation, this.pending.check) : undefined;
    this.nfc.startSession(onTag, { holdTag: true });
  }

  /** "请将读取时的那张卡片贴近手机：减值250（块0）": what the card is awaited for. */
  get waitingText(): string {
    const pending = this.pending;
    if (!this.waiting || !pending) return '';
    const { operation, check } = pending;
    const first = MifareClassicLayout.firstBlock(this.sectorIndex);
    const amount = operation.kind === 'restore' ? '' : String(operation.amount);
    const to = check.target === operation.block ? '' : `，转存到块${check.target - first}`;
    return `请将读取时的那张卡片贴近手机：${NAMES[operation.kind]}${amount}（块${operation.block - first}${to}）`;
  }

  private cancelWaiting(): void {
    if (!this.waiting) return;
    this.waiting = false;
    this.pending = undefined;
    this.nfc.stopSession();
  }

  /** Runs the operation on the card held now, if it is the card that was read. */
  async runOn(tag: NfcTag, operation: ValueOperation, check: Extract<ValueCheck, { ok: true }>): Promise<void> {
    const view = readMifareClassicView(tag);
    if (!view) {
      Toast.show('值块操作仅支持MifareClassic类型卡片');
      return;
    }
    if (!this.waiting || this.isClosed) return;
    if (Hex.fromBytes(view.identifier) !== this.cardModel.cardId.toLowerCase()) {
      Toast.fail('这不是读取时的那张卡（UID不同），未发送任何指令');
      return;
    }
    this.waiting = false;
    this.pending = undefined;
    this.nfc.stopSession();
    const outcome = await new ValueBlockOperator(this.nfc.mifareTag(tag)).run(operation, this.sectorIndex, check);
    if (this.isClosed) return;
    const name = NAMES[operation.kind];
    if (outcome.status === 'done') {
      const first = MifareClassicLayout.firstBlock(this.sectorIndex);
      this.texts[outcome.target - first] = Hex.fromBytes(outcome.held);
      this.decode();
      const where = outcome.target === operation.block ? '' : `，已转存到块${outcome.target - first}`;
      Toast.success(`${name}成功：${outcome.before} → ${outcome.after}${where}`);
    } else if (outcome.status === 'maybe') Toast.show(outcome.reason);
    else Toast.fail(`${name}失败：${outcome.reason}`);
  }

  private typedOperation(action: ValueAction): ValueOperation | undefined {
    const count = MifareClassicLayout.blocksInSector(this.sectorIndex);
    const first = MifareClassicLayout.firstBlock(this.sectorIndex);
    const offset = this.valueBlockController.trimmed;
    if (offset === '') {
      Toast.show('请输入值块的块编号');
      return undefined;
    }
    const target = this.targetController.trimmed;
    const inSector = (text: string) => Number.isSafeInteger(Number(text)) && Number(text) < count;
    if (!inSector(offset) || (target !== '' && !inSector(target))) {
      Toast.show(`块编号超出范围：扇区${this.sectorIndex}只有${count}个块（0-${count - 1}）`);
      return undefined;
    }
    const block = first + Number(offset);
    const to = target === '' ? block : first + Number(target);
    if (action === 'restore') return { kind: 'restore', block, target: to };
    const amount = Number(this.amountController.trimmed);
    if (this.amountController.trimmed === '' || !Number.isSafeInteger(amount) || amount <= 0) {
      Toast.show(`请输入${NAMES[action]}的数额（正整数）`);
      return undefined;
    }
    return { kind: action, block, amount, target: to };
  }

  private decode(): void {
    const uidLength = this.cardModel.cardId.length === 14 ? 7 : 4;
    this.blocks =
      this.texts.length > 0
        ? BlockDecoder.decodeSector(this.sectorIndex, this.texts, { uidLength, keys: this.keys })
        : [];
  }
}
