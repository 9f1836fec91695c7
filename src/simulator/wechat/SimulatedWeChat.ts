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

/**
 * The simulated phone's WeChat: installed or not (kept across reloads), records registrations and
 * authorisation requests, and answers an authorisation as set (a fresh one-time code by default).
 */
export class SimulatedWeChat implements WeChat {
  private installedFlag: boolean;
  private answer: WeChatAuthAnswer;
  private fixedCode: string | null = null;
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
    const response = this.respond(state);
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

  private respond(state: string): WeChatAuthResponse {
    const base = { state, lang: null, country: null, code: null };
    if (!this.installedFlag) return { ...base, errCode: -3, errStr: '微信未安装' };
    if (!this.registrationLog.some((r) => r.appId.trim() !== ''))
      return { ...base, errCode: -3, errStr: '应用未注册到微信' };
    switch (this.answer) {
      case 'code':
        return { ...base, errCode: 0, errStr: null, code: this.fixedCode ?? newCode(), lang: 'zh_CN', country: 'CN' };
      case 'cancelled':
        return { ...base, errCode: -2, errStr: '用户取消' };
      case 'denied':
        return { ...base, errCode: -4, errStr: '用户拒绝授权' };
    }
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}
