import type { PanelSection } from '@/simulator/panel/PanelSection';
import { PanelControls } from '@/simulator/panel/PanelControls';

import type { SimulatedWeChat } from './SimulatedWeChat';
import type { WeChatAuthAnswer } from './WeChatAuthAnswer';

const ANSWER_LABELS: readonly [WeChatAuthAnswer, string][] = [
  ['code', '同意授权'],
  ['cancelled', '取消授权'],
  ['denied', '拒绝授权'],
];

/** The device panel's WeChat section: installed or not, the authorisation answer, registrations. */
export class WeChatPanelSection implements PanelSection {
  readonly title = '微信';
  private body: HTMLElement | null = null;

  constructor(private readonly weChat: SimulatedWeChat) {
    weChat.onChange(() => {
      if (this.body) this.render(this.body);
    });
  }

  render(body: HTMLElement): void {
    this.body = body;
    const doc = body.ownerDocument;
    body.replaceChildren();

    body.appendChild(
      PanelControls.checkbox(doc, 'sim-wechat-installed', ' 已安装微信', this.weChat.installed, (on) =>
        this.weChat.setInstalled(on),
      ),
    );

    const answerRow = doc.createElement('label');
    answerRow.style.display = 'block';
    const select = doc.createElement('select');
    select.setAttribute('data-testid', 'sim-wechat-answer');
    for (const [answer, label] of ANSWER_LABELS) {
      const option = doc.createElement('option');
      option.value = answer;
      option.textContent = label;
      option.selected = answer === this.weChat.authAnswer;
      select.appendChild(option);
    }
    select.addEventListener('change', () => {
      const chosen = ANSWER_LABELS.find(([answer]) => answer === select.value);
      if (chosen) this.weChat.setAuthAnswer(chosen[0]);
    });
    answerRow.append(doc.createTextNode('授权时 '), select);
    body.appendChild(answerRow);

    const registrations = this.weChat.registrations;
    const last = registrations[registrations.length - 1];
    const info = doc.createElement('div');
    info.style.fontSize = '11px';
    info.textContent = last
      ? `已注册 ${registrations.length} 次，最近：${last.appId}${last.android ? ' Android' : ''}${last.ios ? ' iOS' : ''}`
      : '尚未注册';
    body.appendChild(info);
  }
}
