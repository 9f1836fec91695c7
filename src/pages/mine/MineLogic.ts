import { makeObservable, observable } from 'mobx';

import { AdBaseController } from '@/common/AdBaseController';
import type { AppServices } from '@/common/AppServices';
import { Design } from '@/framework/Design';
import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import { Toast } from '@/framework/Toast';
import type { LoginResult } from '@/model/LoginResult';
import { LoginRegisterLogic } from '@/pages/login/LoginRegisterLogic';
import type { SessionStore } from '@/stores/SessionStore';

/** The personal centre: its feed ad, the account greeting and the service entries. */
export class MineLogic extends AdBaseController<'/mine'> {
  feedAdHeight = Design.w(340);
  readonly feedAdId: string;
  private readonly session: SessionStore;

  constructor(services: Pick<AppServices, 'events' | 'ads' | 'platform' | 'session' | 'http'>) {
    super(services);
    this.feedAdId = services.platform.random.uuidV4();
    this.session = services.session;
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

  async signOut(): Promise<void> {
    if (await this.session.signOut()) Toast.show('已退出登录');
    else Toast.show('退出登录失败，请重试');
  }
}
