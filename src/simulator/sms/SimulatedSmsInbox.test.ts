/**
 * @jest-environment jsdom
 */
import { SimulatedSmsInbox } from './SimulatedSmsInbox';
import { SmsPanelSection } from './SmsPanelSection';

const message = (id: number, code: string) => ({
  id,
  mobile: '13800138000',
  text: `【卡屿】您的验证码是${code}，5分钟内有效。`,
  time: 0,
});

describe('SimulatedSmsInbox', () => {
  it('takes each outbox message once, newest last, and shows the newest first in the panel', () => {
    const inbox = new SimulatedSmsInbox();
    const heard: number[] = [];
    inbox.onMessage((m) => heard.push(m.id));
    const body = document.createElement('div');
    new SmsPanelSection(inbox).render(body);
    expect(body.textContent).toBe('没有短信');
    inbox.receive([message(1, '012345')]);
    inbox.receive([message(1, '012345'), message(2, '654321')]);
    expect(heard).toEqual([1, 2]);
    expect(inbox.lastCode).toBe('654321');
    const shown = [...body.querySelectorAll('[data-testid="sim-sms"]')].map((e) => e.textContent);
    expect(shown[0]).toContain('654321');
    expect(shown[1]).toContain('012345');
  });
});
