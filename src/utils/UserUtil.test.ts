import { LoginResult } from '@/model/LoginResult';
import { TestPlatform } from '@/testing/TestPlatform';

import { SpUtil } from './SpUtil';
import { UserUtil } from './UserUtil';

const user = (token: unknown, nickname = 'Ming') => LoginResult.fromJson({ id: 7, nickname, token, is_vip: 1 });

describe('preferences and session values', () => {
  it('gives the first-run defaults', async () => {
    await TestPlatform.install();
    expect(UserUtil.getPrivacyStatus()).toBe(false);
    expect(UserUtil.newUserWelfare()).toBe(false);
    expect(UserUtil.getBusinessId()).toBe('');
    expect(UserUtil.getUserInfo()).toBeUndefined();
    expect(UserUtil.getToken()).toBeUndefined();
  });

  it('reads writes back at once and keeps them across a restart, in their stored forms', async () => {
    const phone = await TestPlatform.install();
    const writes = Promise.all([
      UserUtil.savePrivacyStatus(),
      UserUtil.saveBusinessId('B-42'),
      UserUtil.saveUserInfo(user('t-1')),
    ]);
    // Synchronous reads see the values before the store has confirmed them.
    expect(UserUtil.getPrivacyStatus()).toBe(true);
    expect(UserUtil.getBusinessId()).toBe('B-42');
    await expect(writes).resolves.toEqual([true, true, true]);

    expect(phone.prefs.stored.get('privacy_status')).toBe('true');
    expect(JSON.parse(phone.prefs.stored.get('user_info')!)).toBe(
      '{"id":7,"head_img_url":null,"nickname":"Ming","mobile":null,"is_bind_wechat":null,"login_type":null,"token":"t-1","expire_time":null,"usable_count":null,"score_count":null,"is_vip":1}',
    );

    await TestPlatform.restart(phone);
    expect(UserUtil.getPrivacyStatus()).toBe(true);
    expect(UserUtil.getUserInfo()?.toJson()).toEqual(user('t-1').toJson());
    expect(UserUtil.getToken()).toBe('t-1');
  });

  it('keeps one device UUID for good', async () => {
    const phone = await TestPlatform.install();
    const first = await UserUtil.getDeviceUUID();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await UserUtil.getDeviceUUID()).toBe(first);
    await TestPlatform.restart(phone);
    expect(await UserUtil.getDeviceUUID()).toBe(first);
  });

  it.each([
    ['an empty user token', { user_info: JSON.stringify(user('').toJson()) }, 'T'],
    ['no user', {}, 'T'],
    ['an empty text under "user_info"', { user_info: '' }, 'T'],
  ])('falls back to the tourist token with %s', async (_, stored, expected) => {
    await TestPlatform.install({ prefs: { ...stored, tourist_info: JSON.stringify(user('T').toJson()) } });
    expect(UserUtil.getToken()).toBe(expected);
  });

  it('reads an empty "user_info" text as no user', async () => {
    await TestPlatform.install({ prefs: { user_info: '' } });
    expect(UserUtil.getUserInfo()).toBeUndefined();
  });

  it('loads the store once for concurrent first calls', async () => {
    const phone = await TestPlatform.install();
    SpUtil.unload();
    const load = jest.spyOn(phone.prefs, 'loadAll');
    const [a, b, c] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers defaults and writes nothing while the store is not loaded', async () => {
    await TestPlatform.install({ prefs: { business_id: 'X' } });
    SpUtil.unload();
    expect(SpUtil.getString('business_id')).toBe('');
    expect(SpUtil.putString('business_id', 'Y')).toBeUndefined();
    await expect(UserUtil.saveBusinessId('Y')).resolves.toBe(false);
  });

  it('fails on a stored text that is not JSON, and round-trips object lists in order', async () => {
    await TestPlatform.install({ prefs: { user_info: '{broken' } });
    expect(() => SpUtil.getObject('user_info')).toThrow(SyntaxError);
    await SpUtil.putObjectList('cardmodellist', [{ a: 1 }, { b: [2] }]);
    expect(SpUtil.getObjectList('cardmodellist')).toEqual([{ a: 1 }, { b: [2] }]);
    expect(SpUtil.getObjectList('missing')).toBeUndefined();
  });
});

describe('LoginResult', () => {
  it('reads the eleven keys, ignores others and writes them back in order', () => {
    const record = LoginResult.fromJson({ nickname: 'A', token: 'x', extra: 1, is_vip: 1, mobile: '138' });
    const json = record.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'head_img_url',
      'nickname',
      'mobile',
      'is_bind_wechat',
      'login_type',
      'token',
      'expire_time',
      'usable_count',
      'score_count',
      'is_vip',
    ]);
    expect(LoginResult.fromJson(json).toJson()).toEqual(json);
    expect(json).not.toHaveProperty('extra');
  });

  it.each([[{}], [{ nickname: 5 }], [{ nickname: null }]])('refuses %j without a text nickname', (json) => {
    expect(() => LoginResult.fromJson(json as Record<string, unknown>)).toThrow('nickname');
  });
});
