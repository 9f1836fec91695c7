import { makeObservable, observable } from 'mobx';

import { AdBaseController } from '@/common/AdBaseController';
import { Design } from '@/framework/Design';
import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import { Toast } from '@/framework/Toast';
import type { LoginResult } from '@/model/LoginResult';
import { CommonApiClient } from '@/network/CommonApiClient';
import { HttpManager } from '@/network/HttpManager';
import { LoginRegisterLogic } from '@/pages/login/LoginRegisterLogic';
import { Platform } from '@/platform/Platform';
import { SessionStore } from '@/stores/SessionStore';
import { logger } from '@/utils/Logger';

/** The personal centre: its feed ad, the account greeting and the service entries. */
export class MineLogic extends AdBaseController<'/mine'> {
  feedAdHeight = Design.w(340);
  readonly feedAdId = Platform.current.random.uuidV4();
  private readonly session = SessionStore.instance;

  constructor() {
    super();
    // The sign-in helper the login screen uses, with its own WeChat bridge.
    Registry.put(new LoginRegisterLogic(Platform.current.wechat));
    makeObservable(this, { feedAdHeight: observable });
  }

  get user(): LoginResult | undefined {
    return this.session.user;
  }

  /** The phone number with its middle four digits hidden, or "" when there is none. */
  get maskedMobile(): string {
    const mobile = this.session.user?.mobile;
    return typeof mobile === 'string' && /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '';
  }

  openLogin(): void {
    void Nav.to('/login');
  }

  /**
   * The phone forgets the user first, so signing out works without a network; then the backend is asked to end
   * the session, which ends the token even if a copy of it survives somewhere.
   */
  async signOut(): Promise<void> {
    const token = this.session.user?.token;
    if (!(await this.session.signOut())) {
      Toast.show('退出登录失败，请重试');
      return;
    }
    Toast.show('已退出登录');
    if (typeof token !== 'string' || token === '') return;
    try {
      await new CommonApiClient(HttpManager.sharedInstance.client!).logout(token);
    } catch (error) {
      logger.w(`sign-out could not reach the backend: ${String(error)}`);
    }
  }
}
