import { makeObservable, observable } from 'mobx';

import type { AppServices } from '@/common/AppServices';
import { BaseController } from '@/common/BaseController';
import { Nav } from '@/framework/Nav';
import { Toast } from '@/framework/Toast';
import { BankCardModel } from '@/pages/card_wallet/models/BankCardModel';
import type { CardStore } from '@/stores/CardStore';
import { LogUtil } from '@/utils/LogUtil';
import { StorageFailure } from '@/utils/StorageFailure';

import { InputFilter } from './InputFilter';
import { TextFieldController } from './TextFieldController';

/** Accepted save taps are at least this far apart; a double tap stores the card once. */
const SAVE_INTERVAL_MS = 1000;

/** The add-card screen ("/addCard" with {"cardType": code}): a note and a card number saved into the store. */
export class BankCardLogic extends BaseController<'/addCard'> {
  /** The card number never starts with 0 (a 0 followed only by digits is wiped); then only digits remain. */
  static readonly cardNoFilters: readonly InputFilter[] = [InputFilter.deny(/^0\d*$/, ''), InputFilter.allow(/[0-9]/)];

  cardType = 0;
  typeLabel = '银行卡';
  screenTitle = '银行卡';
  readonly remarkController = new TextFieldController();
  readonly cardNoController = new TextFieldController();
  lastTapTime: number | undefined = undefined;

  readonly cards: CardStore;

  constructor(services: Pick<AppServices, 'events' | 'cards'>) {
    super(services);
    this.cards = services.cards;
    makeObservable(this, { cardType: observable, typeLabel: observable, screenTitle: observable });
  }

  override onInit(): void {
    super.onInit();
    this.cardType = this.route.args.cardType;
    this.typeLabel = BankCardModel.typeText(this.cardType);
    this.screenTitle = `添加卡片（${this.typeLabel}）`;
  }

  override onClose(): void {
    this.remarkController.dispose();
    this.cardNoController.dispose();
    super.onClose();
  }

  async tapSaveBtn(): Promise<void> {
    const now = Date.now();
    if (this.lastTapTime !== undefined && now - this.lastTapTime <= SAVE_INTERVAL_MS) return;
    this.lastTapTime = now;

    const name = this.remarkController.text.trim();
    if (name === '') {
      Toast.show('请输入卡片备注信息');
      return;
    }
    const cardNo = this.cardNoController.text.trim();
    if (cardNo === '') {
      Toast.show('请输入卡号');
      return;
    }

    let id: number;
    try {
      id = await this.cards.insert(new BankCardModel({ name, cardNo, type: this.typeLabel }));
    } catch (error) {
      // A card the store refused must not look saved; the typed input stays for another try.
      Toast.show(StorageFailure.saveMessage(error));
      return;
    }
    if (id === -1) {
      Toast.show(`已存在卡号为${cardNo}的${await this.storedTypeOf(cardNo)}`);
      return;
    }
    // The store has put the card into the wallet's list already.
    setTimeout(() => {
      Toast.show('保存成功');
      setTimeout(() => Nav.until('/main'), 300);
    }, 200);
  }

  /** The type of the card that already holds the number, which need not be the type being added. */
  private async storedTypeOf(cardNo: string): Promise<string> {
    try {
      const stored = await this.cards.find(cardNo);
      if (stored) return BankCardModel.shownType(stored.type);
    } catch (error) {
      LogUtil.d(`stored card lookup failed: ${String(error)}`);
    }
    return '卡片';
  }
}
