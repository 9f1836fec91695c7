import type { WeChat } from '@/platform/wechat/WeChat';
import type { WeChatAuthResponse } from '@/platform/wechat/WeChatAuthResponse';
import type { SimulatorStorage } from '@/simulator/storage/SimulatorStorage';

import type { WeChatAuthAnswer } from './WeChatAuthAnswer';
import type { WeChatRegistration } from './WeChatRegistration';

const KEY_INSTALLED = 'wechat.installed';
const KEY_ANSWER = 'wechat.authAnswer';
const ANSWERS: readonly WeChatAuthAnswer[] = ['code', 'cancelled', 'denied'];

function newCode(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return 'simcode' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Where the simulated WeChat gets its authorisation codes: the authority the backend checks them with. */
export type WeChatCodeIssuer = (appId: string, scope: string) => Promise<string | null>;

/**
 * The simulated phone's WeChat: installed or not (kept across reloads), records registrations and
 * authorisation requests, and answers an authorisation as set (a fresh one-time code by default, from the
 * code issuer when one is set: the development server's stand-in for the WeChat authority).
 */
export class SimulatedWeChat implements WeChat {
  private installedFlag: boolean;
  private answer: WeChatAuthAnswer;
  private fixedCode: string | null = null;
  private issuer: WeChatCodeIssuer | undefined;
  private readonly registrationLog: WeChatRegistration[] = [];
  private readonly authorisationLog: { scope: string; state: string }[] = [];
  private readonly responseListeners = new Set<(response: WeChatAuthResponse) => void>();
  private readonly changeListeners = new Set<() => void>();

  constructor(private readonly storage: SimulatorStorage) {
    this.installedFlag = storage.get(KEY_INSTALLED) !== '0';
    const stored = storage.get(KEY_ANSWER);
    this.answer = ANSWERS.find((a) => a === stored) ?? 'code';
  }

  async register(appId: string, universalLink: string, android: boolean, ios: boolean): Promise<boolean> {
    this.registrationLog.push({ appId, universalLink, android, ios });
    this.changed();
    // The SDK refuses an empty app id.
    return typeof appId === 'string' && appId.trim() !== '';
  }

  async isInstalled(): Promise<boolean> {
    return this.installedFlag;
  }

  async authorise(scope: string, state: string): Promise<WeChatAuthResponse> {
    this.authorisationLog.push({ scope, state });
    this.changed();
    await Promise.resolve();
    const response = await this.respond(scope, state);
    for (const listener of [...this.responseListeners]) listener(response);
    return response;
  }

  addResponseListener(listener: (response: WeChatAuthResponse) => void): () => void {
    this.responseListeners.add(listener);
    return () => this.responseListeners.delete(listener);
  }

  removeAllResponseListeners(): void {
    this.responseListeners.clear();
  }

  get installed(): boolean {
    return this.installedFlag;
  }

  setInstalled(on: boolean): void {
    this.installedFlag = on;
    this.storage.set(KEY_INSTALLED, on ? '1' : '0');
    this.changed();
  }

  get authAnswer(): WeChatAuthAnswer {
    return this.answer;
  }

  /** Sets how authorisations are answered; `code` fixes the code given (a fresh one each time when null). */
  setAuthAnswer(answer: WeChatAuthAnswer, code: string | null = null): void {
    this.answer = answer;
    this.fixedCode = code;
    this.storage.set(KEY_ANSWER, answer);
    this.changed();
  }

  /** Codes come from `issuer` from now on (a made-up code each time without one). */
  setCodeIssuer(issuer: WeChatCodeIssuer | undefined): void {
    this.issuer = issuer;
  }

  get registrations(): WeChatRegistration[] {
    return this.registrationLog.map((r) => ({ ...r }));
  }

  get authorisations(): { scope: string; state: string }[] {
    return this.authorisationLog.map((a) => ({ ...a }));
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private async respond(scope: string, state: string): Promise<WeChatAuthResponse> {
    const base = { state, lang: null, country: null, code: null };
    if (!this.installedFlag) return { ...base, errCode: -3, errStr: '微信未安装' };
    const registered = [...this.registrationLog].reverse().find((r) => r.appId.trim() !== '');
    if (!registered) return { ...base, errCode: -3, errStr: '应用未注册到微信' };
    switch (this.answer) {
      case 'code': {
        const code = this.fixedCode ?? (await this.issue(registered.appId, scope));
        if (!code) return { ...base, errCode: -1, errStr: '微信服务暂时不可用' };
        return { ...base, errCode: 0, errStr: null, code, lang: 'zh_CN', country: 'CN' };
      }
      case 'cancelled':
        return { ...base, errCode: -2, errStr: '用户取消' };
      case 'denied':
        return { ...base, errCode: -4, errStr: '用户拒绝授权' };
    }
  }

  private async issue(appId: string, scope: string): Promise<string | null> {
    if (!this.issuer) return newCode();
    try {
      return await this.issuer(appId, scope);
    } catch {
      return null;
    }
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}
