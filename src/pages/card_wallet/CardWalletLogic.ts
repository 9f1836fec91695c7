import { makeObservable, observable, reaction } from 'mobx';

import type { AppServices } from '@/common/AppServices';
import type { Dialogs } from '@/common/Dialogs';
import { BaseController } from '@/common/BaseController';
import { Design } from '@/framework/Design';
import { Nav } from '@/framework/Nav';
import { Toast } from '@/framework/Toast';
import type { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import type { MemoStore } from '@/stores/MemoStore';
import { LogUtil } from '@/utils/LogUtil';

/** The page name the memo editor's "refresh" event carries for this list. */
export const CARD_WALLET_PAGE = 'CardWalletPage';

/** "清空" found the memos unread and could not read them either. */
const MEMOS_UNREAD_TOAST = '备忘录读取失败，请稍后重试';

/** The memo list and its management screen: names and card numbers, a password only on request. */
export class CardWalletLogic extends BaseController {
  feedAdHeight = Design.w(340);
  readonly feedAdId: string;
  readonly memos: MemoStore;
  private stopRefresh: (() => void) | undefined;

  private readonly dialogs: Dialogs;

  constructor(services: Pick<AppServices, 'events' | 'platform' | 'memos' | 'dialogs'>) {
    super(services);
    this.dialogs = services.dialogs;
    this.feedAdId = services.platform.random.uuidV4();
    this.memos = services.memos;
    makeObservable(this, { feedAdHeight: observable });
  }

  /** The stored memos (the memo store keeps them current through its own writes). */
  get memoList(): readonly BeiWangModel[] {
    return this.memos.memos;
  }

  /** Whether the memos have been read from storage: before that, no "no memos". */
  get isLoaded(): boolean {
    return this.memos.loaded;
  }

  /** Whether the memos could not be read (and none were read before). */
  get loadFailed(): boolean {
    return this.memos.failed && !this.memos.loaded;
  }

  override onInit(): void {
    super.onInit();
    void this.obtainBanksFromDB();
    // Every "refresh" for this page reloads, also the same name twice in a row. The list is current without it:
    // the editor's save goes through the memo store.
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

  /** Reads the memos again (start, retry, "refresh"); on a storage error the list keeps what it showed. */
  async obtainBanksFromDB(): Promise<void> {
    try {
      await this.memos.reload();
    } catch (error) {
      LogUtil.d(`memo list load failed: ${String(error)}`);
    }
    this.tellLostKey();
  }

  /** Says once that the memo key was gone and a new one was made, so that the older passwords do not open. */
  private tellLostKey(): void {
    const lost = this.memos.takeLostToNewKey();
    if (lost === 0) return;
    Toast.show(`密钥已丢失，已生成新的密钥。此前保存的${lost}条密码无法再解密，请点开相应备忘录重新填写密码。`);
  }

  openEditor(): Promise<void> {
    return this.dialogs.memoEditor();
  }

  /** A memo tapped in the list, or its "编辑": the editor with its values; saving writes over it. */
  editMemo(memo: BeiWangModel): Promise<void> {
    return this.dialogs.memoEditor(memo);
  }

  manage(): Promise<undefined> {
    return Nav.to('/beiwangdelect');
  }

  /** The one place a password is shown; one that cannot be opened is said to be so, and why. */
  showPassword(memo: BeiWangModel): Promise<void> {
    return this.dialogs.memoPassword(memo.password ?? '', memo.passwordError?.fault);
  }

  /** Settles once the dialog has closed and a confirmed deletion has been made. */
  async tapDeleteBtn(memo: BeiWangModel): Promise<void> {
    const confirmed = await this.dialogs.confirmMemoChange({
      message: '是否确认删除当前密码备忘录',
      confirmText: '确认删除',
      showTitle: true,
    });
    if (!confirmed) return;
    try {
      await this.memos.delete(memo.id ?? 0);
    } catch (error) {
      LogUtil.d(`memo delete failed: ${String(error)}`);
    }
  }

  async tapCleanBtn(): Promise<void> {
    // An unread list is not an empty one: read it first, and say so if that fails.
    if (!this.memos.loaded) {
      try {
        await this.memos.load();
      } catch (error) {
        LogUtil.d(`memo list load failed: ${String(error)}`);
        Toast.show(MEMOS_UNREAD_TOAST);
        return;
      }
    }
    if (this.memoList.length === 0) {
      setTimeout(() => {
        void this.dialogs.memoTip('暂无可清空备忘录内容');
        setTimeout(() => {
          if (Nav.isDialogOpen) Nav.back();
        }, 300);
      }, 200);
      return;
    }
    const confirmed = await this.dialogs.confirmMemoChange({
      message: '是否确认清空所有密码备忘录',
      confirmText: '确认清空',
      showTitle: false,
    });
    if (!confirmed) return;
    try {
      await this.memos.clear();
    } catch (error) {
      LogUtil.d(`memo clear failed: ${String(error)}`);
    }
  }

  /** The feed ad follows the first memo. */
  isShowAdForItem(index: number): boolean {
    return this.memoList.length > 0 && index === 0;
  }
}
