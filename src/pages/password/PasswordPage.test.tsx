import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdEvent } from '@/ad_bridge/event/AdEvent';
import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import { Simulator } from '@/simulator/Simulator';
import { MemorySimulatorStorage } from '@/simulator/storage/MemorySimulatorStorage';
import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';
import { ToastLog } from '@/testing/ToastLog';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { CHARACTER_SETS } from './PasswordGenerator';
import { PasswordLogic } from './PasswordLogic';
import { PasswordPage } from './PasswordPage';

const toasts = new ToastLog();
let phone: TestPhone;

async function show(simulator?: Simulator): Promise<PasswordLogic> {
  phone = await TestPlatform.install({ simulator });
  await phone.services.ads.init();
  Nav.start([{ name: '/password', page: PasswordPage }], '/password');
  render(<PasswordPage />);
  toasts.clear();
  return Registry.find(PasswordLogic);
}

/** The password dialog on top, drawn. */
function openDialog() {
  const dialog = Nav.current?.dialog;
  if (!dialog) throw new Error('no dialog open');
  render(<>{dialog.render()}</>);
  return dialog;
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

afterEach(() => jest.useRealTimers());

describe('password page', () => {
  it('starts with no set chosen and length 4, and asks for a set before any ad', async () => {
    const logic = await show();
    expect(logic.options).toEqual({
      hasNumber: false,
      hasLowercase: false,
      hasUppercase: false,
      hasSymbol: false,
      allowRepeat: false,
      length: 4,
    });
    tap('password-repeat');
    tap('password-generate');
    await ScreenHarness.settle({ rendered: true });
    expect(toasts.texts).toEqual(['请选择至少一个密码类型']);
    expect(phone.simulator.ads.calls.map((c) => c.method)).not.toContain('showRewardVideoAd');
  });

  it('keeps the length between 4 and 20, whatever the taps', async () => {
    const logic = await show();
    tap('password-length-minus');
    expect(screen.getByTestId('password-length')).toHaveTextContent('4');
    for (let i = 0; i < 20; i++) tap('password-length-plus');
    expect(logic.passwordLength).toBe(20);
    expect(screen.getByTestId('password-length')).toHaveTextContent('20');
    tap('password-length-minus');
    expect(logic.passwordLength).toBe(19);
  });

  it('rebuilds the check marks as the rows are tapped', async () => {
    const logic = await show();
    tap('password-uppercase');
    tap('password-symbol');
    tap('password-symbol');
    tap('password-symbol');
    expect([logic.hasNumber, logic.hasLowercase, logic.hasUppercase, logic.hasSymbol]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect(screen.getByTestId('password-uppercase').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('password-number').props.accessibilityState).toEqual({ checked: false });
  });

  it('shows the password only once the reward video was closed after it played, then copies it', async () => {
    const logic = await show();
    tap('password-uppercase');
    tap('password-symbol');
    for (let i = 0; i < 8; i++) tap('password-length-plus');
    tap('password-generate');
    await ScreenHarness.settle({ rendered: true });
    expect(phone.simulator.ads.overlay?.kind).toBe('reward');
    expect(Nav.isDialogOpen).toBe(false);
    phone.simulator.ads.closeOverlay();
    await ScreenHarness.settle({ rendered: true });
    expect(Nav.isDialogOpen).toBe(true);
    expect(openDialog()).toMatchObject({ barrierDismissible: false, backCloses: true });
    const password = String(screen.getByTestId('password-text').props.children);
    expect(password).toHaveLength(12);
    expect(new Set(password).size).toBe(12);
    expect([...password].every((ch) => (CHARACTER_SETS.uppercase + CHARACTER_SETS.symbol).includes(ch))).toBe(true);
    expect(logic.passwordLength).toBe(12);

    fireEvent.press(screen.getByText('复制密码'));
    await ScreenHarness.settle({ rendered: true });
    expect(phone.clipboard.text).toBe(password);
    expect(Nav.isDialogOpen).toBe(false);
    expect(toasts.texts).toEqual(['复制成功']);
  });

  it('gives no password, and says why, when the reward video is closed before its end', async () => {
    jest.useFakeTimers();
    // The browser's timings: the video plays for some seconds before it earns the reward.
    await show(new Simulator({ storage: new MemorySimulatorStorage(), timing: 'datasheet' }));
    tap('password-number');
    tap('password-generate');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(phone.simulator.ads.overlay).toMatchObject({ kind: 'reward' });
    phone.simulator.ads.closeOverlay();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(phone.simulator.ads.overlay).toBeNull();
    expect(Nav.isDialogOpen).toBe(false);
    expect(toasts.texts).toEqual(['视频未看完，没有获得密码，看完视频即可生成密码']);
    toasts.clear();

    // Watched to the end this time.
    tap('password-generate');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    phone.simulator.ads.closeOverlay();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(Nav.isDialogOpen).toBe(true);
    expect(toasts.texts).toEqual([]);
  });

  it('says once that the reward was invalid when the SDK reports it so, and shows no password', async () => {
    await show();
    tap('password-number');
    tap('password-generate');
    await ScreenHarness.settle({ rendered: true });
    const call = phone.simulator.ads.calls.find((c) => c.method === 'showRewardVideoAd');
    const adUUID = (call?.args as { adUUID: string }).adUUID;
    // What the phone's ad SDK sends when its server refuses the reward: invalid, then the video closes.
    phone.services.ads.route(new AdEvent(adUUID, 'rewardType', 'onInValid'));
    phone.services.ads.route(new AdEvent(adUUID, 'rewardType', 'onClose'));
    await ScreenHarness.settle({ rendered: true });
    expect(Nav.isDialogOpen).toBe(false);
    expect(toasts.texts).toEqual(['广告奖励未生效，没有生成密码，请重试']);
  });

  it('opens the dialog at once with ads off; a refused copy keeps it open and says so', async () => {
    await show();
    phone.simulator.ads.setEnabled(false);
    tap('password-number');
    tap('password-generate');
    await ScreenHarness.settle({ rendered: true });
    openDialog();
    expect(String(screen.getByTestId('password-text').props.children)).toMatch(/^\d{4}$/);
    phone.clipboard.refuse = true;
    fireEvent.press(screen.getByText('复制密码'));
    await ScreenHarness.settle({ rendered: true });
    expect(Nav.isDialogOpen).toBe(true);
    expect(toasts.texts).toEqual(['复制失败，请重试']);
    fireEvent.press(screen.getByTestId('password-dialog-close'));
    expect(Nav.isDialogOpen).toBe(false);
  });

  it('says, before any ad, that 11 distinct digits cannot be drawn; with repeats it asks for the video', async () => {
    const logic = await show();
    tap('password-number');
    while (logic.passwordLength < 11) tap('password-length-plus');
    tap('password-generate');
    await ScreenHarness.settle({ rendered: true });
    expect(toasts.texts).toEqual(['所选字符只有10个，字符不可重复时密码最长10位']);
    expect(phone.simulator.ads.calls.map((c) => c.method)).not.toContain('showRewardVideoAd');
    tap('password-repeat');
    tap('password-generate');
    await ScreenHarness.settle({ rendered: true });
    expect(phone.simulator.ads.calls.map((c) => c.method)).toContain('showRewardVideoAd');
  });

  it('draws 20 digits when repeats are allowed, and 10 distinct digits at length 10 without', async () => {
    const logic = await show();
    tap('password-number');
    for (let i = 0; i < 6; i++) tap('password-length-plus');
    expect([...logic.generatePassword()].sort().join('')).toBe(CHARACTER_SETS.number);
    for (let i = 0; i < 10; i++) tap('password-length-plus');
    tap('password-repeat');
    expect(logic.generatePassword()).toMatch(/^\d{20}$/);
  });
});
