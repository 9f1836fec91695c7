import { Controller } from '@/framework/Controller';

import { CardModel } from '../models/CardModel';
import type { CardSectorModel } from '../models/CardSectorModel';

interface DetailArgs {
  title?: unknown;
  cardModel?: unknown;
  sectorListModel?: unknown;
}

/** "/cardDetail": the read card's storage figures and the hex content of every sector. */
export class CardDetailLogic extends Controller<'/cardDetail'> {
  cardModel!: CardModel;
  title = '';
  sectorListModel: CardSectorModel[] = [];

  override onInit(): void {
    super.onInit();
    // Checked at run time too: a caller outside the type check may pass anything.
    const args = (this.route.args ?? {}) as DetailArgs;
    this.title = args.title === '门禁卡' ? '门禁卡详情' : '卡片详情';
    if (!(args.cardModel instanceof CardModel)) throw new TypeError('/cardDetail needs a "cardModel"');
    this.cardModel = args.cardModel;
    if (Array.isArray(args.sectorListModel)) this.sectorListModel = args.sectorListModel as CardSectorModel[];
  }
}
