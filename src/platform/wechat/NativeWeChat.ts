import { NativeModules } from 'react-native';

import type { WeChat } from './WeChat';
import type { WeChatAuthResponse } from './WeChatAuthResponse';

/** The part of react-native-wechat-lib that sign-in uses. */
interface WeChatLib {
  registerApp(appId: string, universalLink?: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string | string[], state?: string): Promise<unknown>;
  addListener(event: 'SendAuth.Resp', listener: (response: Partial<WeChatAuthResponse>) => void): unknown;
}

const NOT_SENT: WeChatAuthResponse = {
  errCode: -3,
  errStr: '微信未安装',
  code: null,
  state: null,
  lang: null,
  country: null,
};

/**
 * The WeChat SDK on the phone, through react-native-wechat-lib. The library reads its native module when it
 * is loaded, so it is loaded only in a build that has the module; without it WeChat counts as not installed.
 */
export class NativeWeChat implements WeChat {
  private readonly lib: WeChatLib | undefined;
  private readonly listeners = new Set<(response: WeChatAuthResponse) => void>();

  constructor() {
    const linked = NativeModules.WeChat ?? NativeModules.WechatLib;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where the native module exists
    this.lib = linked ? (require('react-native-wechat-lib') as WeChatLib) : undefined;
    this.lib?.addListener('SendAuth.Resp', (raw) => {
      const response = NativeWeChat.response(raw);
      for (const listener of [...this.listeners]) listener(response);
    });
  }

  async register(appId: string, universalLink: string, _android: boolean, _ios: boolean): Promise<boolean> {
    if (!this.lib) return false;
    try {
      return await this.lib.registerApp(appId, universalLink);
    } catch {
      return false;
    }
  }

  async isInstalled(): Promise<boolean> {
    if (!this.lib) return false;
    try {
      return await this.lib.isWXAppInstalled();
    } catch {
      // Not registered yet, or no SDK answer: sign-in cannot go through WeChat.
      return false;
    }
  }

  authorise(scope: string, state: string): Promise<WeChatAuthResponse> {
    const lib = this.lib;
    if (!lib) return Promise.resolve({ ...NOT_SENT, state });
    return new Promise((resolve) => {
      const once = (response: WeChatAuthResponse) => {
        if (response.state !== state) return;
        this.listeners.delete(once);
        resolve(response);
      };
      this.listeners.add(once);
      // A refusal arrives as a response too; the library's own rejection carries nothing more.
      lib.sendAuthRequest(scope, state).catch(() => {});
    });
  }

  addResponseListener(listener: (response: WeChatAuthResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeAllResponseListeners(): void {
    this.listeners.clear();
  }

  private static response(raw: Partial<WeChatAuthResponse>): WeChatAuthResponse {
    return {
      errCode: typeof raw.errCode === 'number' ? raw.errCode : -1,
      errStr: raw.errStr ?? null,
      code: raw.code ?? null,
      state: raw.state ?? null,
      lang: raw.lang ?? null,
      country: raw.country ?? null,
    };
  }
}
