import type { AppServices } from '@/common/AppServices';
import { Controller } from '@/framework/Controller';
import { Nav } from '@/framework/Nav';
import { Toast } from '@/framework/Toast';
import { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import { InputFilter } from '@/pages/home/bank_card/InputFilter';
import { TextFieldController } from '@/pages/home/bank_card/TextFieldController';
import type { MemoStore } from '@/stores/MemoStore';
import type { EventBus } from '@/utils/EventBus';
import { LogUtil } from '@/utils/LogUtil';

const SAVE_INTERVAL_MS = 1000;
const CLOSE_DELAY_MS = 1000;

/** The card number: digits only, and never a number that begins with 0. */
export const DIGIT_FILTERS: readonly InputFilter[] = [InputFilter.deny(/^0\d*$/), InputFilter.allow(/[0-9]/)];
/** The password: digits only. A card PIN may well begin with 0, so a leading 0 stays. */
export const PASSWORD_FILTERS: readonly InputFilter[] = [InputFilter.allow(/[0-9]/)];

/**
 * The memo editor: three inputs and "保存". Opened for a new memo it starts empty; opened for a stored one
 * it starts with that memo's values and saving writes them over it. Closing disposes the inputs.
 */
export class BeiWangDetailLogic extends Controller {
  readonly tittleEditingController = new TextFieldController();
  readonly contentEditingController = new TextFieldController();
  readonly passwordEditingController = new TextFieldController();
  lastTapTime: number | undefined = undefined;
  readonly memos: MemoStore;
  private readonly events: EventBus;

  /** `editing`: the stored memo to change; none for a new one. */
  constructor(
    services: Pick<AppServices, 'memos' | 'events'>,
    readonly editing?: BeiWangModel,
  ) {
    super();
    this.memos = services.memos;
    this.events = services.events;
    if (!editing) return;
    this.tittleEditingController.setText(editing.title ?? '');
    this.contentEditingController.setText(editing.content ?? '');
    // A password that does not open is typed anew; the field starts empty then.
    this.passwordEditingController.setText(editing.password ?? '');
  }

  get heading(): string {
    return this.editing ? '编辑密码备忘录' : '添加密码备忘录';
  }

  override onClose(): void {
    super.onClose();
    this.tittleEditingController.dispose();
    this.contentEditingController.dispose();
    this.passwordEditingController.dispose();
  }

  async tapSaveBtn(): Promise<void> {
    const now = Date.now();
    if (this.lastTapTime !== undefined && now - this.lastTapTime <= SAVE_INTERVAL_MS) return;
    this.lastTapTime = now;
    const title = this.tittleEditingController.text.trim();
    const content = this.contentEditingController.text.trim();
    const password = this.passwordEditingController.text.trim();
    if (!title) return Toast.show('请输入备注名称');
    if (!password) return Toast.show('请输入密码');
    if (!content) return Toast.show('请输入卡号');
    try {
      if (this.editing) {
        const changed = await this.memos.update(new BeiWangModel({ id: this.editing.id, title, content, password }));
        if (changed === 0) return Toast.show('该备忘录已被删除，无法保存修改');
      } else {
        await this.memos.insert(new BeiWangModel({ title, content, password }));
      }
    } catch (error) {
      // The editor stays open with what was typed, so nothing is lost.
      LogUtil.d(`memo save failed: ${String(error)}`);
      Toast.show('保存失败，请重试');
      return;
    }
    Toast.show('保存成功');
    this.events.emit('refresh', 'CardWalletPage');
    setTimeout(() => this.close(), CLOSE_DELAY_MS);
  }

  /** "取消": closes the editor without saving. */
  cancel(): void {
    this.close();
  }

  /** Closes the editor if it is still the top route (the user may have closed it already). */
  private close(): void {
    if (this.isClosed || !this.hasRoute) return;
    if (Nav.current?.id === this.route.id) Nav.back();
  }
}
