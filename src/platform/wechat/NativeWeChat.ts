import { NativeEventEmitter, NativeModules } from 'react-native';

import type { WeChat } from './WeChat';
import type { WeChatAuthResponse } from './WeChatAuthResponse';

/**
 * The WeChat SDK on the phone, through the app's native module "KayuWeChat":
 * registerApp(appId, universalLink, android, ios) → bool, isWXAppInstalled() → bool,
 * sendAuthRequest(scope, state) → WeChatAuthResponse map, and the event "WeChatAuthResponse"
 * with the same map. A build without the module reports WeChat as not installed.
 */
interface WeChatModule {
  registerApp(appId: string, universalLink: string, android: boolean, ios: boolean): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<WeChatAuthResponse>;
}

const NOT_SENT: WeChatAuthResponse = {
  errCode: -3,
  errStr: '微信未安装',
  code: null,
  state: null,
  lang: null,
  country: null,
};

export class NativeWeChat implements WeChat {
  private readonly module = NativeModules.KayuWeChat as WeChatModule | undefined;
  private readonly listeners = new Set<(response: WeChatAuthResponse) => void>();

  constructor() {
    if (!this.module) return;
    new NativeEventEmitter(NativeModules.KayuWeChat).addListener(
      'WeChatAuthResponse',
      (response: WeChatAuthResponse) => {
        for (const listener of [...this.listeners]) listener(response);
      },
    );
  }

  async register(appId: string, universalLink: string, android: boolean, ios: boolean): Promise<boolean> {
    return this.module ? this.module.registerApp(appId, universalLink, android, ios) : false;
  }

  async isInstalled(): Promise<boolean> {
    return this.module ? this.module.isWXAppInstalled() : false;
  }

  async authorise(scope: string, state: string): Promise<WeChatAuthResponse> {
    return this.module ? this.module.sendAuthRequest(scope, state) : { ...NOT_SENT, state };
  }

  addResponseListener(listener: (response: WeChatAuthResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeAllResponseListeners(): void {
    this.listeners.clear();
  }
}
