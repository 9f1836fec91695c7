import { Controller } from '@/framework/Controller';

import { BlockDecoder, type DecodedBlock } from '@/mifare/BlockDecoder';
import type { SectorKeyInfo } from '@/mifare/SectorKeys';

import type { CardModel } from '../models/CardModel';

/** "/blockView": one sector's blocks, one per row, with their parts and access conditions decoded. */
export class BlockViewLogic extends Controller<'/blockView'> {
  cardModel!: CardModel;
  sectorIndex = 0;
  title = '';
  blocks: DecodedBlock[] = [];
  keys: SectorKeyInfo | undefined;

  override onInit(): void {
    super.onInit();
    const { cardModel, sectorIndex, blocks, keys } = this.route.args;
    this.cardModel = cardModel;
    this.sectorIndex = sectorIndex;
    this.title = `扇区${this.sectorIndex}`;
    this.keys = keys;
    const uidLength = this.cardModel.cardId.length === 14 ? 7 : 4;
    this.blocks =
      blocks.length > 0 ? BlockDecoder.decodeSector(this.sectorIndex, blocks, { uidLength, keys: this.keys }) : [];
  }

  /** "密钥A FFFFFFFFFFFF" for the key the sector was read with; empty when unknown. */
  get openedByText(): string {
    const keys = this.keys;
    if (!keys?.openedBy) return '';
    const key = keys.openedBy === 'A' ? keys.a : keys.b;
    return key ? `读取所用：密钥${keys.openedBy} ${key.toUpperCase()}` : '';
  }
}
