import type { SimulatedWeChat } from './SimulatedWeChat';
import type { WeChatAuthAnswer } from './WeChatAuthAnswer';
import type { WeChatRegistration } from './WeChatRegistration';

const ANSWERS: readonly string[] = ['code', 'cancelled', 'denied'];

/** `window.simulator.wechat`: the simulated WeChat for scripts and browser tests. */
export class WeChatAutomation {
  constructor(private readonly weChat: SimulatedWeChat) {}

  /** Installs or removes WeChat on the simulated phone; kept across reloads. */
  setInstalled(on: boolean): void {
    if (typeof on !== 'boolean') throw new TypeError('微信安装开关只能设为 true 或 false');
    this.weChat.setInstalled(on);
  }

  get installed(): boolean {
    return this.weChat.installed;
  }

  /** Every registration received, oldest first. */
  get registrations(): WeChatRegistration[] {
    return this.weChat.registrations;
  }

  /** Every authorisation request received (scope and state), oldest first. */
  get authorisations(): { scope: string; state: string }[] {
    return this.weChat.authorisations;
  }

  /** How authorisations are answered: "code" (optionally always this code), "cancelled" or "denied". */
  setAuthAnswer(answer: WeChatAuthAnswer, code?: string): void {
    if (!ANSWERS.includes(answer)) throw new TypeError('授权回答只能是 "code"、"cancelled" 或 "denied"');
    if (code !== undefined && (typeof code !== 'string' || code.trim() === '')) {
      throw new TypeError('授权码必须是非空文本');
    }
    this.weChat.setAuthAnswer(answer, code ?? null);
  }
}
