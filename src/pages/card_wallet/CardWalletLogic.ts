import { makeObservable, observable, reaction } from 'mobx';

import { BaseController } from '@/common/BaseController';
import { Design } from '@/framework/Design';
import { Nav } from '@/framework/Nav';
import type { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import { Platform } from '@/platform/Platform';
import { MemoStore } from '@/stores/MemoStore';
import { LogUtil } from '@/utils/LogUtil';

import { BeiWangDetailDialog } from './beiwang_detail/BeiWangDetailDialog';
import { MemoConfirmDialog } from './MemoConfirmDialog';
import { MimaDialog } from './MimaDialog';
import { TipBeiwangDialog } from './TipBeiwangDialog';

/** The page name the memo editor's "refresh" event carries for this list. */
export const CARD_WALLET_PAGE = 'CardWalletPage';

/** The memo list and its management screen: names and card numbers, a password only on request. */
export class CardWalletLogic extends BaseController {
  feedAdHeight = Design.w(340);
  readonly feedAdId = Platform.current.random.uuidV4();
  readonly memos = MemoStore.instance;
  private stopRefresh: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, { feedAdHeight: observable });
  }

  /** The memos as last loaded (kept by the memo store). */
  get memoList(): readonly BeiWangModel[] {
    return this.memos.memos;
  }

  override onInit(): void {
    super.onInit();
    void this.obtainBanksFromDB();
    // Every "refresh" for this page reloads, also the same name twice in a row.
    this.stopRefresh = reaction(
      () => this.refreshRouteBox.value,
      (page) => {
        if (page === CARD_WALLET_PAGE) void this.obtainBanksFromDB();
      },
      { equals: () => false },
    );
  }

  override onClose(): void {
    this.stopRefresh?.();
    super.onClose();
  }

  /** Reloads the memos; on a storage error the list keeps what it showed. */
  async obtainBanksFromDB(): Promise<void> {
    try {
      await this.memos.reload();
    } catch (error) {
      LogUtil.d(`memo list load failed: ${String(error)}`);
    }
  }

  openEditor(): Promise<undefined> {
    return BeiWangDetailDialog.show();
  }

  manage(): Promise<undefined> {
    return Nav.to('/beiwangdelect');
  }

  /** The one place a password is shown; one that cannot be opened is said to be so. */
  showPassword(memo: BeiWangModel): Promise<undefined> {
    return MimaDialog.show(memo.passwordError ? null : (memo.password ?? ''));
  }

  tapDeleteBtn(memo: BeiWangModel): Promise<undefined> {
    return MemoConfirmDialog.show({
      message: '是否确认删除当前密码备忘录',
      confirmText: '确认删除',
      showTitle: true,
      onConfirm: async () => {
        try {
          await this.memos.delete(memo.id ?? 0);
        } catch (error) {
          LogUtil.d(`memo delete failed: ${String(error)}`);
          return;
        }
        await this.obtainBanksFromDB();
      },
    });
  }

  async tapCleanBtn(): Promise<void> {
    if (this.memoList.length === 0) {
      setTimeout(() => {
        void TipBeiwangDialog.show('暂无可清空备忘录内容');
        setTimeout(() => {
          if (Nav.isDialogOpen) Nav.back();
        }, 300);
      }, 200);
      return;
    }
    await MemoConfirmDialog.show({
      message: '是否确认清空所有密码备忘录',
      confirmText: '确认清空',
      showTitle: false,
      onConfirm: async () => {
        try {
          await this.memos.clear();
        } catch (error) {
          LogUtil.d(`memo clear failed: ${String(error)}`);
          return;
        }
        await this.obtainBanksFromDB();
      },
    });
  }

  /** The feed ad follows the first memo. */
  isShowAdForItem(index: number): boolean {
    return this.memoList.length > 0 && index === 0;
  }
}
