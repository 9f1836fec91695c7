import { makeObservable, observable } from 'mobx';

import { AdBaseController } from '@/common/AdBaseController';
import type { AppServices } from '@/common/AppServices';
import { Design } from '@/framework/Design';
import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import { Toast } from '@/framework/Toast';
import type { LoginResult } from '@/model/LoginResult';
import { CommonApiClient } from '@/network/CommonApiClient';
import type { HttpManager } from '@/network/HttpManager';
import { LoginRegisterLogic } from '@/pages/login/LoginRegisterLogic';
import type { SessionStore } from '@/stores/SessionStore';
import { logger } from '@/utils/Logger';

/** The personal centre: its feed ad, the account greeting and the service entries. */
export class MineLogic extends AdBaseController<'/mine'> {
  feedAdHeight = Design.w(340);
  readonly feedAdId: string;
  private readonly session: SessionStore;
  private readonly http: HttpManager;

  constructor(services: Pick<AppServices, 'events' | 'ads' | 'platform' | 'session' | 'http'>) {
    super(services);
    this.feedAdId = services.platform.random.uuidV4();
    this.session = services.session;
    this.http = services.http;
    // The sign-in helper the login screen uses.
    Registry.put(new LoginRegisterLogic(services));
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
      await new CommonApiClient(this.http).logout(token);
    } catch (error) {
      logger.w(`sign-out could not reach the backend: ${String(error)}`);
    }
  }
}
