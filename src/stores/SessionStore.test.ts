import { LoginResult } from '@/model/LoginResult';
import { TestPlatform } from '@/testing/TestPlatform';
import { UserUtil } from '@/utils/UserUtil';

const user = () => LoginResult.fromJson({ nickname: '用户0001', token: 'tok', mobile: '13800000001' });

describe('SessionStore', () => {
  it.each([
    ['not JSON', '{nickname'],
    ['JSON null', 'null'],
    ['a list', '[{"nickname":"a"}]'],
    ['an object without its fields', '{"token":"t"}'],
    ['a number nickname', '{"nickname":5}'],
    ['an empty text', ''],
  ])('starts signed out on a stored record that is %s, and the token falls back to the guest', async (_name, text) => {
    const phone = await TestPlatform.install({
      prefs: { user_info: text, tourist_info: '{"nickname":"游客","token":"guest"}' },
    });
    expect(phone.services.session.isSignedIn).toBe(false);
    expect(UserUtil.getUserInfo()).toBeUndefined();
    expect(UserUtil.getToken()).toBe('guest');
  });

  it('signs in only once the preferences hold the user, survives a restart, and signs out', async () => {
    const phone = await TestPlatform.install();
    const heard: unknown[] = [];
    const listener = (value: unknown) => heard.push(value);
    phone.services.events.on('login', listener);
    await expect(phone.services.session.signIn(user())).resolves.toBe(true);
    expect(phone.services.session.user?.nickname).toBe('用户0001');
    await TestPlatform.restart(phone);
    expect(phone.services.session.user?.token).toBe('tok');
    await expect(phone.services.session.signOut()).resolves.toBe(true);
    expect(phone.services.session.isSignedIn).toBe(false);
    await TestPlatform.restart(phone);
    expect(phone.services.session.isSignedIn).toBe(false);
    expect(UserUtil.getToken()).toBeUndefined();
    expect(heard).toEqual([true, false]);
    phone.services.events.off('login', listener);
  });

  it('stays signed out when the preferences refuse the user', async () => {
    const phone = await TestPlatform.install();
    phone.prefs.set = async () => false;
    await expect(phone.services.session.signIn(user())).resolves.toBe(false);
    expect(phone.services.session.isSignedIn).toBe(false);
  });
});
