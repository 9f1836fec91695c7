import { autorun } from 'mobx';

import { Registry } from '@/framework/Registry';
import { LoginResult } from '@/model/LoginResult';
import { type TestPhone, TestPlatform } from '@/testing/TestPlatform';
import { EventBus } from '@/utils/EventBus';
import { UserUtil } from '@/utils/UserUtil';

import { BaseController } from './BaseController';

let phone: TestPhone;

class ScreenA extends BaseController {}

beforeEach(async () => {
  Registry.reset();
  phone = await TestPlatform.install();
});

describe('EventBus', () => {
  it('calls subscribers newest first, removes the first equal one, and ignores unknown names', () => {
    const hub = new EventBus<{ e: number; never: number }>();
    const calls: string[] = [];
    const a = (x: unknown) => calls.push(`a${x}`);
    const b = (x: unknown) => calls.push(`b${x}`);
    hub.on('e', a);
    hub.on('e', b);
    hub.on('e', a);
    hub.emit('e', 1);
    expect(calls).toEqual(['a1', 'b1', 'a1']);
    hub.off('e', a);
    calls.length = 0;
    hub.emit('e', 2);
    expect(calls).toEqual(['a2', 'b2']);
    expect(() => hub.emit('never', 3)).not.toThrow();
    hub.off('never', a);
  });

  it('lets a subscriber remove itself during emit without disturbing the others', () => {
    const hub = new EventBus<{ e: void }>();
    const calls: string[] = [];
    const first = () => calls.push('first');
    const self = () => {
      calls.push('self');
      hub.off('e', self);
    };
    hub.on('e', first);
    hub.on('e', self);
    hub.emit('e');
    hub.emit('e');
    expect(calls).toEqual(['self', 'first', 'first']);
  });
});

describe('BaseController', () => {
  it('notifies every live controller of "login", the newest first, with the stored user', async () => {
    const a = Registry.put(new ScreenA(phone.services), 'a');
    const b = Registry.put(new ScreenA(phone.services), 'b');
    expect(a.isLogin).toBe(false);
    await UserUtil.saveUserInfo(LoginResult.fromJson({ nickname: 'N', token: 't' }));
    const order: string[] = [];
    autorun(() => a.isLogin && order.push('a'));
    autorun(() => b.isLogin && order.push('b'));
    phone.services.events.emit('login', true);
    expect(order).toEqual(['b', 'a']);
    expect(a.userInfo?.nickname).toBe('N');
    expect(b.isLogin).toBe(true);
  });

  it('forces notifications for repeated values, and stops after close', () => {
    const a = Registry.put(new ScreenA(phone.services), 'a');
    let refreshes = 0;
    autorun(() => {
      if (a.refreshRoute === 'CardWalletPage') refreshes++;
    });
    phone.services.events.emit('refresh', 'CardWalletPage');
    phone.services.events.emit('refresh', 'CardWalletPage');
    expect(refreshes).toBe(2);
    Registry.delete(ScreenA, 'a');
    phone.services.events.emit('refresh', 'CardWalletPage');
    expect(refreshes).toBe(2);
  });

  it('reads the login state of a stored user when it starts', async () => {
    await UserUtil.saveUserInfo(LoginResult.fromJson({ nickname: 'N' }));
    const a = Registry.put(new ScreenA(phone.services), 'a');
    expect(a.isLogin).toBe(true);
    phone.services.events.emit('login', false);
    expect(a.userInfo).toBeUndefined();
    expect(a.isLogin).toBe(false);
    Registry.delete(ScreenA, 'a');
  });
});
