import { makeObservable, observable, action } from 'mobx';

import type { AppServices } from '@/common/AppServices';
import type { Dialogs } from '@/common/Dialogs';
import { BaseController } from '@/common/BaseController';
import { Nav } from '@/framework/Nav';
import { Toast } from '@/framework/Toast';

import type { LoginRegisterLogic } from './LoginRegisterLogic';
import { PhoneDigits } from './PhoneDigits';

const CODE_BUTTON = '获取验证码';

/** The login screen: its inputs, the resend countdown, and the agreement asked for before any sign-in. */
export class LoginLogic extends BaseController<'/login'> {
  readonly helper: LoginRegisterLogic;
  phone = '';
  smsCode = '';
  codeButtonText = CODE_BUTTON;
  countdown = 60;
  canSend = true;
  agreed = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly dialogs: Dialogs;

  /** `helper` signs in: the personal centre's, or one of the login screen's own (see `LoginBinding`). */
  constructor(services: Pick<AppServices, 'events' | 'dialogs'>, helper: LoginRegisterLogic) {
    super(services);
    this.helper = helper;
    this.dialogs = services.dialogs;
    makeObservable(this, {
      phone: observable,
      smsCode: observable,
      codeButtonText: observable,
      countdown: observable,
      canSend: observable,
      agreed: observable,
      setPhone: action,
      setSmsCode: action,
      setAgreed: action,
      tick: action,
    });
  }

  override onClose(): void {
    this.stopTimer();
    super.onClose();
  }

  get canLogin(): boolean {
    return this.phone !== '' && this.smsCode !== '';
  }

  setPhone(text: string): void {
    this.phone = PhoneDigits.phone(text);
  }

  setSmsCode(text: string): void {
    this.smsCode = PhoneDigits.code(text);
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
  }

  async getCode(): Promise<void> {
    if (!this.canSend) return;
    if (this.phone === '') {
      Toast.show('输入手机号不能为空');
      return;
    }
    if (this.phone.length !== 11) {
      Toast.show('输入手机号位数不正确');
      return;
    }
    this.helper.codeSentAction = () => {
      action(() => (this.canSend = false))();
      this._startTimer();
    };
    await this.helper.obtainCode(this.phone);
  }

  phoneLogin(): void {
    this.guarded(() => this.helper.phoneLogin(this.phone, this.smsCode));
  }

  wechatLogin(): void {
    this.guarded(() => this.helper.wechatLogin());
  }

  _startTimer(): void {
    Toast.show('短信验证码已发送，请注意查收');
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (this.countdown <= 0) {
      this.canSend = true;
      this.codeButtonText = CODE_BUTTON;
      this.countdown = 60;
      this.stopTimer();
      return;
    }
    this.countdown -= 1;
    this.codeButtonText = `${this.countdown}秒`;
  }

  private guarded(login: () => Promise<void>): void {
    if (this.agreed) {
      this.helper.loginDoneAction = () => Nav.until('/main');
      void login();
      return;
    }
    void this.dialogs.loginAgreement().then((agreed) => {
      if (!agreed) return;
      this.setAgreed(true);
      setTimeout(() => this.guarded(login), 200);
    });
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}
