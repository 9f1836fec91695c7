import type { AppServices } from '@/common/AppServices';
import { BaseController } from '@/common/BaseController';
import { Toast } from '@/framework/Toast';
import type { LoginResult } from '@/model/LoginResult';
import type { ApiResponseResult } from '@/network/ApiResponseResult';
import { CommonApiClient } from '@/network/CommonApiClient';
import type { HttpManager } from '@/network/HttpManager';
import { RequestFailure } from '@/network/RequestFailure';
import type { WeChat } from '@/platform/wechat/WeChat';
import type { WeChatAuthResponse } from '@/platform/wechat/WeChatAuthResponse';
import type { SessionStore } from '@/stores/SessionStore';
import { logger } from '@/utils/Logger';

export const WECHAT_AUTH_STATE = 'wechat_sdk_auth';

/**
 * Sign-in without a screen: the SMS code, the phone-number and the WeChat sign-in against the backend, and
 * storing the user. Made by the personal centre, and handed to the login screen by its binding.
 */
export class LoginRegisterLogic extends BaseController {
  /** Runs after a code was sent; the caller sets it before each request. */
  codeSentAction: (() => void) | undefined;
  /** Runs after a sign-in was stored; the caller sets it before each sign-in. */
  loginDoneAction: (() => void) | undefined;
  private readonly session: SessionStore;
  private readonly http: HttpManager;
  private readonly weChat: WeChat;
  private unsubscribe: (() => void) | undefined;

  constructor(services: Pick<AppServices, 'events' | 'session' | 'http' | 'platform'>) {
    super(services);
    this.session = services.session;
    this.http = services.http;
    this.weChat = services.platform.wechat;
  }

  override onInit(): void {
    super.onInit();
    this.unsubscribe = this.weChat.addResponseListener((response) => this.onWeChatResponse(response));
  }

  /** Only this helper's own subscription ends: the WeChat bridge is the phone's one, shared app-wide. */
  override onClose(): void {
    this.unsubscribe?.();
    super.onClose();
  }

  /** Resolves once the answer is handled; a failure has been told to the user. */
  async obtainCode(phone: string): Promise<void> {
    const result = await this.request(() => this.api().sendMobileCode({ mobile: phone }));
    if (!result) return;
    if (result.isSuccess) this.codeSentAction?.();
    else Toast.show(result.msg ?? '验证码发送失败，请稍后重试');
  }

  async phoneLogin(phone: string, code: string): Promise<void> {
    await this.finishLogin(() => this.api().mobileLogin({ mobile: phone, code }));
  }

  async wechatLogin(): Promise<void> {
    if (!(await this.weChat.isInstalled())) {
      Toast.show('您尚未安装微信');
      return;
    }
    // The answer comes back through the response listener.
    void this.weChat.authorise('snsapi_userinfo', WECHAT_AUTH_STATE);
  }

  async wechatLoginCallBack(code: string): Promise<void> {
    await this.finishLogin(() => this.api().wechatLogin({ code, isCheckCode: 1 }));
  }

  private onWeChatResponse(response: WeChatAuthResponse): void {
    if (response.state !== WECHAT_AUTH_STATE) return;
    if (!response.code) {
      Toast.fail('微信授权失败');
      return;
    }
    void this.wechatLoginCallBack(response.code);
  }

  private async finishLogin(call: () => Promise<ApiResponseResult<LoginResult>>): Promise<void> {
    const result = await this.request(call);
    if (!result) return;
    if (!result.isSuccess || !result.data) {
      Toast.show(result.isSuccess ? '登录失败' : (result.msg ?? '登录失败'));
      return;
    }
    if (!(await this.session.signIn(result.data))) {
      Toast.show('登录信息保存失败，请重试');
      return;
    }
    this.loginDoneAction?.();
  }

  /** The envelope, or undefined after telling the user why there is none. */
  private async request<T>(call: () => Promise<ApiResponseResult<T>>): Promise<ApiResponseResult<T> | undefined> {
    try {
      return await call();
    } catch (error) {
      logger.w(`backend call failed: ${String(error)}`);
      Toast.show(RequestFailure.message(error));
      return undefined;
    }
  }

  private api(): CommonApiClient {
    return new CommonApiClient(this.http);
  }
}
