/**
 * @jest-environment jsdom
 */
import { MemorySimulatorStorage } from '../storage/MemorySimulatorStorage';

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

  it('starts empty on a new phone, keeps its messages over a reload, and starts over when reset', () => {
    const storage = new MemorySimulatorStorage();
    const inbox = new SimulatedSmsInbox(storage);
    const heard: number[] = [];
    inbox.onMessage((m) => heard.push(m.id));
    // The outbox still holds codes sent before this phone existed: they are not for it.
    inbox.receive([message(3, '111111'), message(4, '222222')], 4);
    expect([inbox.messages, heard]).toEqual([[], []]);
    inbox.receive([message(5, '333333')], 5);
    expect([inbox.lastCode, heard]).toEqual(['333333', [5]]);

    const reloaded = new SimulatedSmsInbox(storage);
    expect(reloaded.lastCode).toBe('333333');
    reloaded.receive([message(5, '333333')], 5);
    expect(reloaded.messages).toHaveLength(1);

    reloaded.clear();
    expect(new SimulatedSmsInbox(storage).messages).toEqual([]);
    reloaded.receive([message(5, '333333'), message(6, '444444')], 6);
    expect(reloaded.messages).toEqual([]);
  });

  it('takes everything from a server that started counting again', () => {
    const inbox = new SimulatedSmsInbox(new MemorySimulatorStorage());
    inbox.receive([], 40);
    inbox.receive([message(1, '555555')], 1);
    inbox.receive([message(1, '555555')], 1);
    expect(inbox.messages.map((m) => m.id)).toEqual([1]);
  });
});
