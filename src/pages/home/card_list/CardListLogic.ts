import { makeObservable, observable } from 'mobx';

import type { AppServices } from '@/common/AppServices';
import type { Dialogs } from '@/common/Dialogs';
import { Controller } from '@/framework/Controller';
import { Design } from '@/framework/Design';
import { Nav } from '@/framework/Nav';
import { Toast } from '@/framework/Toast';
import type { BankCardModel } from '@/pages/card_wallet/models/BankCardModel';
import type { CardStore } from '@/stores/CardStore';
import { LogUtil } from '@/utils/LogUtil';

/** The "我的卡包" tab: every stored card, with a management mode to delete one card or clear them all. */
export class CardListLogic extends Controller {
  isEditMode = false;
  feedAdHeight = Design.w(340);
  readonly feedAdId: string;
  readonly cards: CardStore;

  private readonly dialogs: Dialogs;

  constructor(services: Pick<AppServices, 'platform' | 'cards' | 'dialogs'>) {
    super();
    this.dialogs = services.dialogs;
    this.feedAdId = services.platform.random.uuidV4();
    this.cards = services.cards;
    makeObservable(this, { isEditMode: observable, feedAdHeight: observable });
  }

  /** The stored cards (the card store keeps them current through its own writes). */
  get cardList(): readonly BankCardModel[] {
    return this.cards.cards;
  }

  /** Whether the list has been read from storage: before that, no count and no "empty wallet". */
  get isLoaded(): boolean {
    return this.cards.loaded;
  }

  /** Whether the cards could not be read (and none were read before). */
  get loadFailed(): boolean {
    return this.cards.failed && !this.cards.loaded;
  }

  override onInit(): void {
    super.onInit();
    void this.obtainBanksFromDB();
  }

  /** Reads the cards again (start and retry); on a storage error the list keeps what it showed. */
  async obtainBanksFromDB(): Promise<void> {
    try {
      await this.cards.reload();
    } catch (error) {
      LogUtil.d(`card list load failed: ${String(error)}`);
    }
  }

  /** The empty wallet's "+": asks which kind of card, then opens the add-card screen for it. */
  async openAddChoice(): Promise<void> {
    const cardType = await this.dialogs.addCardChoice();
    if (cardType !== undefined) await Nav.to('/addCard', { cardType });
  }

  enterEditMode(): void {
    this.isEditMode = true;
  }

  quitEditMode(): void {
    this.isEditMode = false;
  }

  /** Settles once the dialog has closed and a confirmed deletion has been made. */
  async tapDeleteBtn(model: BankCardModel): Promise<void> {
    if (!(await this.dialogs.confirmCardChange(`确认删除卡片\n【${model.name ?? ''}】吗?`))) return;
    try {
      await this.cards.delete(model.cardNo ?? '');
    } catch (error) {
      LogUtil.d(`card delete failed: ${String(error)}`);
      return;
    }
    Toast.show('删除成功');
  }

  async tapCleanBtn(): Promise<void> {
    if (this.cardList.length === 0) {
      setTimeout(() => {
        Toast.show('暂无可清空内容');
        setTimeout(() => {
          if (Nav.isDialogOpen) Nav.back();
        }, 300);
      }, 200);
      return;
    }
    if (!(await this.dialogs.confirmCardChange('确认清空卡包吗？'))) return;
    try {
      await this.cards.clear();
    } catch (error) {
      LogUtil.d(`card clear failed: ${String(error)}`);
      return;
    }
    Toast.show('清空成功');
  }

  /** One feed ad as soon as there is a card: after the second card, or after the only one. */
  isShowAdForItem(index: number): boolean {
    const count = this.cardList.length;
    if (count === 0) return false;
    if (index === 1) return true;
    if (count < 2) return index === count - 1;
    return false;
  }
}
