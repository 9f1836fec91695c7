import { CardModel } from '@/pages/home/models/CardModel';
import { TestPlatform } from '@/testing/TestPlatform';
import { ToastLog } from '@/testing/ToastLog';
import { SpUtil } from '@/utils/SpUtil';
import { UserUtil } from '@/utils/UserUtil';

import { Config } from './Config';

const toasts = new ToastLog();

describe('start-up when the saved preferences cannot be read', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  async function startUnreadable() {
    const phone = await TestPlatform.install({
      prefs: { privacy_status: true, devices_id_uuid: 'kept-uuid', cardmodellist: ['{"kept":1}'] },
    });
    const before = new Map(phone.prefs.stored);
    phone.prefs.loadAll = () => Promise.reject(new Error('Row too big to fit into CursorWindow'));
    SpUtil.unload();
    toasts.clear();
    const run = jest.fn();
    const services = await Config.init(phone.platform, phone.services.dialogs, run);
    return { phone, before, run, services };
  }

  it('runs the app on defaults and says so once, in Chinese, logging the cause', async () => {
    const { run, services } = await startUnreadable();
    expect(run).toHaveBeenCalledTimes(1);
    expect(UserUtil.getPrivacyStatus()).toBe(false);
    expect(services.history.cards).toEqual([]);
    expect(toasts.texts).toEqual([Config.prefsUnreadMessage]);
    expect(Config.prefsUnreadMessage).toMatch(/读取失败.*不会保存/);
    expect(jest.mocked(console.warn).mock.calls.flat().join('\n')).toContain('CursorWindow');
  });

  it('keeps this run’s writes in memory and replaces nothing stored', async () => {
    const { phone, before, services } = await startUnreadable();
    await expect(UserUtil.savePrivacyStatus()).resolves.toBe(true);
    expect(UserUtil.getPrivacyStatus()).toBe(true);
    const uuid = await UserUtil.getDeviceUUID();
    expect(uuid).not.toBe('kept-uuid');
    await services.history.add(new CardModel('MifareClassic', '01', 1024, 16, 64));
    expect(phone.prefs.stored).toEqual(before);

    // The next run that can read the store finds everything as it was.
    phone.prefs.loadAll = Object.getPrototypeOf(phone.prefs).loadAll;
    await TestPlatform.restart(phone);
    expect(UserUtil.getPrivacyStatus()).toBe(true);
    await expect(UserUtil.getDeviceUUID()).resolves.toBe('kept-uuid');
    expect(SpUtil.getStringList('cardmodellist')).toEqual(['{"kept":1}']);
  });

  it('says nothing when the preferences load', async () => {
    const phone = await TestPlatform.install();
    SpUtil.unload();
    toasts.clear();
    await Config.init(phone.platform, phone.services.dialogs, () => {});
    expect(toasts.texts).toEqual([]);
  });
});
