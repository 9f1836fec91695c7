import { Controller } from '@/framework/Controller';
import { Nav } from '@/framework/Nav';

import type { CardModel } from '../models/CardModel';
import type { CardSectorModel } from '../models/CardSectorModel';
import type { SectorKeys } from '@/mifare/SectorKeys';

/** "/cardDetail": the read card's storage figures and the hex content of every sector. */
export class CardDetailLogic extends Controller<'/cardDetail'> {
  cardModel!: CardModel;
  title = '';
  sectorListModel: CardSectorModel[] = [];
  sectorKeys: SectorKeys = new Map();

  override onInit(): void {
    super.onInit();
    const { title, cardModel, sectorListModel, sectorKeys } = this.route.args;
    this.title = title === '门禁卡' ? '门禁卡详情' : '卡片详情';
    this.cardModel = cardModel;
    this.sectorListModel = sectorListModel;
    if (sectorKeys) this.sectorKeys = sectorKeys;
  }

  /** "密钥A FFFFFFFFFFFF": the key the sector was read with; empty when not known. */
  keyText(sector: number): string {
    const info = this.sectorKeys.get(sector);
    const key = info?.openedBy === 'A' ? info.a : info?.openedBy === 'B' ? info.b : undefined;
    return info?.openedBy && key ? `密钥${info.openedBy} ${key.toUpperCase()}` : '';
  }

  /** A sector of the list: its block view. */
  tapSector(model: CardSectorModel): void {
    void Nav.to('/blockView', {
      cardModel: this.cardModel,
      sectorIndex: model.sectorIndex,
      blocks: model.sectorData === '' ? [] : model.sectorData.split('\n'),
      keys: this.sectorKeys.get(model.sectorIndex),
    });
  }
}
