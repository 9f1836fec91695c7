import type { WeChatAuthResponse } from '@/platform/wechat/WeChatAuthResponse';
import { MemorySimulatorStorage } from '@/simulator/storage/MemorySimulatorStorage';

import { SimulatedWeChat } from './SimulatedWeChat';
import { WeChatAutomation } from './WeChatAutomation';

async function registered(storage = new MemorySimulatorStorage()) {
  const weChat = new SimulatedWeChat(storage);
  await weChat.register('wx1234567890', '', true, true);
  return weChat;
}

describe('SimulatedWeChat', () => {
  it('records registrations and refuses an empty app id', async () => {
    const weChat = new SimulatedWeChat(new MemorySimulatorStorage());
    await expect(weChat.register('wx1', '', true, true)).resolves.toBe(true);
    await expect(weChat.register(' ', 'https://a', false, true)).resolves.toBe(false);
    expect(new WeChatAutomation(weChat).registrations).toEqual([
      { appId: 'wx1', universalLink: '', android: true, ios: true },
      { appId: ' ', universalLink: 'https://a', android: false, ios: true },
    ]);
  });

  it('keeps the installed switch and the answer across a reload', async () => {
    const storage = new MemorySimulatorStorage();
    const automation = new WeChatAutomation(new SimulatedWeChat(storage));
    automation.setInstalled(false);
    automation.setAuthAnswer('denied');
    const reloaded = new SimulatedWeChat(storage);
    await expect(reloaded.isInstalled()).resolves.toBe(false);
    expect(reloaded.authAnswer).toBe('denied');
  });

  it('answers an authorisation with a fresh code and the request’s state, also to the listeners', async () => {
    const weChat = await registered();
    const heard: WeChatAuthResponse[] = [];
    weChat.addResponseListener((r) => heard.push(r));
    const first = await weChat.authorise('snsapi_userinfo', 'wechat_sdk_auth');
    const second = await weChat.authorise('snsapi_userinfo', 'wechat_sdk_auth');
    expect(first).toMatchObject({ errCode: 0, state: 'wechat_sdk_auth' });
    expect(first.code).toMatch(/^simcode[0-9a-f]{16}$/);
    expect(second.code).not.toBe(first.code);
    expect(heard).toEqual([first, second]);
    weChat.removeAllResponseListeners();
    await weChat.authorise('snsapi_userinfo', 's');
    expect(heard).toHaveLength(2);
    expect(weChat.authorisations).toHaveLength(3);
  });

  it.each([
    { name: 'a fixed code', set: (a: WeChatAutomation) => a.setAuthAnswer('code', 'CODE1'), errCode: 0, code: 'CODE1' },
    { name: 'a cancel', set: (a: WeChatAutomation) => a.setAuthAnswer('cancelled'), errCode: -2, code: null },
    { name: 'a refusal', set: (a: WeChatAutomation) => a.setAuthAnswer('denied'), errCode: -4, code: null },
    { name: 'no WeChat', set: (a: WeChatAutomation) => a.setInstalled(false), errCode: -3, code: null },
  ])('answers with $name as set', async ({ set, errCode, code }) => {
    const weChat = await registered();
    set(new WeChatAutomation(weChat));
    await expect(weChat.authorise('snsapi_userinfo', 'st')).resolves.toMatchObject({ errCode, code, state: 'st' });
  });

  it('gives no code before the app registered', async () => {
    const weChat = new SimulatedWeChat(new MemorySimulatorStorage());
    await expect(weChat.authorise('snsapi_userinfo', 's')).resolves.toMatchObject({ errCode: -3, code: null });
  });

  it('refuses bad automation input with a message and keeps the settings', async () => {
    const weChat = await registered();
    const automation = new WeChatAutomation(weChat);
    expect(() => automation.setInstalled(1 as never)).toThrow('微信安装开关只能设为 true 或 false');
    expect(() => automation.setAuthAnswer('ok' as never)).toThrow(/授权回答/);
    expect(() => automation.setAuthAnswer('code', '')).toThrow('授权码必须是非空文本');
    expect(automation.installed).toBe(true);
    expect(weChat.authAnswer).toBe('code');
  });

  it('answers with the code its issuer gives for the registered app, and with no code when the issuer fails', async () => {
    const weChat = await registered();
    const asked: string[] = [];
    weChat.setCodeIssuer(async (appId) => {
      asked.push(appId);
      return 'issuedCode01';
    });
    await expect(weChat.authorise('snsapi_userinfo', 'st')).resolves.toMatchObject({
      errCode: 0,
      code: 'issuedCode01',
    });
    weChat.setCodeIssuer(() => Promise.reject(new Error('offline')));
    await expect(weChat.authorise('snsapi_userinfo', 'st')).resolves.toMatchObject({ errCode: -1, code: null });
    expect(asked).toEqual(['wx1234567890']);
  });
});
