import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GlobalConfig } from '@/config/GlobalConfig';
import { AppNavigator } from '@/framework/AppNavigator';
import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { Toast } from '@/framework/Toast';
import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';
import { UserUtil } from '@/utils/UserUtil';

import { PrivacyTemplate03Dialog } from './PrivacyTemplate03Dialog';

const table: RouteDefinition[] = [
  { name: '/splash', page: () => <Text>splash</Text> },
  { name: '/webView', page: () => <Text>web page</Text> },
];

let phone: TestPhone;
/** The answers of the dialog opened by the running test. */
let answers: boolean[];

beforeEach(async () => {
  jest.useFakeTimers();
  Registry.reset();
  Toast.dismiss();
  phone = await TestPlatform.install({ prefs: { business_id: 'KY20240107' } });
  GlobalConfig.initProjectConfig();
  Nav.start(table, '/splash');
  render(<AppNavigator routes={table} />);
  answers = [];
});
afterEach(() => {
  Toast.dismiss();
  jest.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function open(fullForm?: boolean) {
  const mine: boolean[] = [];
  answers = mine;
  act(() => void PrivacyTemplate03Dialog.show(phone.platform.exit, fullForm).then((answer) => mine.push(answer)));
  await advance(500);
  expect(screen.getByTestId('privacy-dialog')).toBeOnTheScreen();
}

const routes = () => Nav.stack.map((route) => (route.dialog ? 'dialog' : route.name));
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
// The tick inside the button is hidden from screen readers (the button says what it does), so it is looked up
// among hidden elements.
const checked = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.accessibilityState?.checked;

describe('consent dialog, compact form', () => {
  it('greets with the stored business id and shows the compact agreement line', async () => {
    await open();
    expect(screen.getByText('欢迎来到卡屿')).toBeOnTheScreen();
    expect(screen.getByText('欢迎使用卡屿（KY20240107）')).toBeOnTheScreen();
    expect(screen.getByText('查看完整版')).toBeOnTheScreen();
    expect(screen.getByText('《服务协议》')).toBeOnTheScreen();
    expect(screen.getByText('《隐私协议》')).toBeOnTheScreen();
    for (const heading of ['设备信息、个人信息', '使用和目的：', '权限使用', '隐私保护']) {
      expect(screen.getByText(heading)).toBeOnTheScreen();
    }
    expect(screen.queryByTestId('privacy-checkbox')).toBeNull();
  });

  it('one tap ticks the box and 400 ms later closes the dialog, stores consent and reports true', async () => {
    await open();
    tap('privacy-agree');
    expect(checked('privacy-button-checkbox')).toBe(true);
    await advance(399);
    expect(routes()).toEqual(['/splash', 'dialog']);
    expect(answers).toEqual([]);
    await advance(1);
    expect(routes()).toEqual(['/splash']);
    expect(answers).toEqual([true]);
    expect(phone.prefs.stored.get('privacy_status')).toBe('true');
    await TestPlatform.restart(phone);
    expect(UserUtil.getPrivacyStatus()).toBe(true);
  });

  it('a second tap within the delay unticks the box and withdraws the answer; consent closes only the dialog', async () => {
    await open();
    tap('privacy-agree');
    await advance(200);
    tap('privacy-agree');
    expect(checked('privacy-button-checkbox')).toBe(false);
    await advance(1000);
    expect(routes()).toEqual(['/splash', 'dialog']);
    expect(phone.prefs.stored.has('privacy_status')).toBe(false);

    tap('privacy-agree');
    await advance(100);
    tap('privacy-agree');
    tap('privacy-agree');
    await advance(1000);
    expect(routes()).toEqual(['/splash']);
    expect(answers).toEqual([true]);
  });

  it('"查看完整版" does not tick the box', async () => {
    await open();
    fireEvent.press(screen.getByText('查看完整版'));
    expect(checked('privacy-button-checkbox')).toBe(false);
  });
});

describe('consent dialog, full form', () => {
  it('refuses an unticked agreement with a toast and stays open', async () => {
    await open(true);
    expect(screen.getByTestId('privacy-checkbox')).toBeOnTheScreen();
    tap('privacy-agree');
    expect(Toast.state.message?.text).toBe('请先勾选同意协议');
    await advance(1000);
    expect(routes()).toEqual(['/splash', 'dialog']);
    expect(answers).toEqual([]);
  });

  it('the lead text ticks the box; the button then gives consent 100 ms later', async () => {
    await open(true);
    tap('privacy-lead');
    expect(checked('privacy-checkbox')).toBe(true);
    tap('privacy-agree');
    await advance(99);
    expect(routes()).toEqual(['/splash', 'dialog']);
    await advance(1);
    expect(routes()).toEqual(['/splash']);
    expect(answers).toEqual([true]);
    expect(phone.prefs.stored.get('privacy_status')).toBe('true');
  });
});

describe('consent dialog, ways out', () => {
  it.each([[false], [true]])(
    'the back key and a tap beside the card never close it (full form: %s)',
    async (fullForm) => {
      await open(fullForm);
      await act(() => Nav.handleBackKey());
      fireEvent.press(screen.getByTestId('dialog-barrier'));
      await advance(1000);
      expect(routes()).toEqual(['/splash', 'dialog']);
      expect(phone.exit.exits).toBe(0);
    },
  );

  it('"退出" ends the app 100 ms after the tap, without consent', async () => {
    await open();
    fireEvent.press(screen.getByText('退出'));
    await advance(99);
    expect(phone.exit.exits).toBe(0);
    await advance(1);
    expect(phone.exit.exits).toBe(1);
    expect(phone.prefs.stored.has('privacy_status')).toBe(false);
    expect(answers).toEqual([]);
  });

  it.each([
    ['《隐私协议》', () => GlobalConfig.config.privacyPolicyUrl],
    ['《服务协议》', () => GlobalConfig.config.userAgreementUrl],
  ])('%s opens the web page over the dialog, which is still there afterwards', async (link, url) => {
    await open();
    fireEvent.press(screen.getByText(link));
    expect(routes()).toEqual(['/splash', 'dialog', '/webView']);
    expect(Nav.current?.args).toEqual({ webUrl: url() });
    act(() => Nav.back());
    await advance(500);
    expect(routes()).toEqual(['/splash', 'dialog']);
    expect(screen.getByTestId('privacy-dialog')).toBeOnTheScreen();
  });

  it('opens no page while its consent is on the way, so consent closes the dialog and nothing else', async () => {
    await open();
    tap('privacy-agree');
    fireEvent.press(screen.getByText('《隐私协议》'));
    await advance(400);
    expect(routes()).toEqual(['/splash']);
    expect(answers).toEqual([true]);
  });

  it('a dialog removed by the flow before its delay ends does not close the next screen', async () => {
    await open();
    tap('privacy-agree');
    act(() => void Nav.offAll('/webView', undefined as unknown as { webUrl: string }));
    await advance(1000);
    expect(routes()).toEqual(['/webView']);
    expect(answers).toEqual([false]);
  });
});
