import { Controller } from '@/framework/Controller';

import { BlockDecoder, type DecodedBlock } from '@/mifare/BlockDecoder';
import { CardModel } from '../models/CardModel';
import type { SectorKeyInfo } from '@/mifare/SectorKeys';

interface BlockViewArgs {
  cardModel?: unknown;
  sectorIndex?: unknown;
  blocks?: unknown;
  keys?: unknown;
}

/** "/blockView": one sector's blocks, one per row, with their parts and access conditions decoded. */
export class BlockViewLogic extends Controller<'/blockView'> {
  cardModel!: CardModel;
  sectorIndex = 0;
  title = '';
  blocks: DecodedBlock[] = [];
  keys: SectorKeyInfo | undefined;

  override onInit(): void {
    super.onInit();
    const args = (this.route.args ?? {}) as BlockViewArgs;
    if (!(args.cardModel instanceof CardModel)) throw new TypeError('/blockView needs a "cardModel"');
    if (typeof args.sectorIndex !== 'number') throw new TypeError('/blockView needs a "sectorIndex"');
    this.cardModel = args.cardModel;
    this.sectorIndex = args.sectorIndex;
    this.title = `扇区${this.sectorIndex}`;
    this.keys = typeof args.keys === 'object' && args.keys !== null ? (args.keys as SectorKeyInfo) : undefined;
    const texts = Array.isArray(args.blocks) ? args.blocks.filter((t): t is string => typeof t === 'string') : [];
    const uidLength = this.cardModel.cardId.length === 14 ? 7 : 4;
    this.blocks =
      texts.length > 0 ? BlockDecoder.decodeSector(this.sectorIndex, texts, { uidLength, keys: this.keys }) : [];
  }

  /** "密钥A FFFFFFFFFFFF" for the key the sector was read with; empty when unknown. */
  get openedByText(): string {
    const keys = this.keys;
    if (!keys?.openedBy) return '';
    const key = keys.openedBy === 'A' ? keys.a : keys.b;
    return key ? `读取所用：密钥${keys.openedBy} ${key.toUpperCase()}` : '';
  }
}
