import type { PanelSection } from '@/simulator/panel/PanelSection';

import type { SimulatedSmsInbox } from './SimulatedSmsInbox';

/** The device panel's text messages, newest first. */
export class SmsPanelSection implements PanelSection {
  readonly title = '短信';
  private body: HTMLElement | null = null;

  constructor(private readonly inbox: SimulatedSmsInbox) {
    inbox.onMessage(() => {
      if (this.body) this.render(this.body);
    });
  }

  render(body: HTMLElement): void {
    this.body = body;
    const doc = body.ownerDocument;
    body.replaceChildren();
    const messages = this.inbox.messages.reverse();
    if (messages.length === 0) {
      const empty = doc.createElement('div');
      empty.style.fontSize = '11px';
      empty.textContent = '没有短信';
      body.appendChild(empty);
      return;
    }
    for (const message of messages.slice(0, 5)) {
      const item = doc.createElement('div');
      item.setAttribute('data-testid', 'sim-sms');
      item.style.margin = '4px 0';
      const head = doc.createElement('div');
      head.style.fontSize = '11px';
      head.style.color = '#999';
      head.textContent = `${new Date(message.time).toLocaleTimeString('zh-CN')} 发至 ${message.mobile}`;
      const text = doc.createElement('div');
      text.textContent = message.text;
      item.append(head, text);
      body.appendChild(item);
    }
  }
}
