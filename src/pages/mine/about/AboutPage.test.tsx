import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppSettings } from '@/config/AppSettings';
import { GlobalConfig } from '@/config/GlobalConfig';
import { AppNavigator } from '@/framework/AppNavigator';
import { Nav } from '@/framework/Nav';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { NodeHttpAdapter } from '@/testing/NodeHttpAdapter';
import { ScriptedPeer } from '@/testing/ScriptedPeer';
import { type TestPhone, TestPlatform, testSettings } from '@/testing/TestPlatform';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { AboutBinding } from './AboutBinding';
import { AboutPage } from './AboutPage';

const table: RouteDefinition[] = [
  { name: '/home', page: () => <Text>home</Text> },
  { name: '/about', page: AboutPage, binding: AboutBinding },
  { name: '/webView', page: () => <Text>web</Text> },
];

let peer: ScriptedPeer;
let phone: TestPhone;
beforeAll(async () => {
  NodeHttpAdapter.install();
  peer = await ScriptedPeer.start();
});
afterAll(() => peer.stop());

/** Versions that arrive when the test says so. */
function heldVersions() {
  let app: (v: string) => void = () => {};
  let ad: (v: string) => void = () => {};
  phone.platform.device.versionName = () => new Promise((resolve) => (app = resolve));
  jest.spyOn(phone.services.ads, 'getAdApiVersion').mockReturnValue(new Promise((resolve) => (ad = resolve)));
  return { app: (v: string) => app(v), ad: (v: string) => ad(v) };
}

/** The stack's card animations end on a timer (16 ms under the test renderer): let them end inside act. */
async function transitionsEnd(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

const versionLine = () => screen.getByTestId('about-version').props.children as string;

beforeEach(async () => {
  phone = await TestPlatform.install();
  AppSettings.replace({ ...testSettings, extraInfoUrl: `${peer.url}/business/api/app/getAppExtraInfo` });
  GlobalConfig.initProjectConfig();
  peer.answer = {
    type: 'application/json',
    body: JSON.stringify({
      code: 200,
      data: {
        list: [
          { type: 'a', label: '客服电话：', value: '400-000-0000', link: null },
          { type: 'b', label: '', value: '官网', link: 'https://kayu.example/' },
        ],
      },
    }),
  };
  Nav.start(table, '/home');
  render(<AppNavigator routes={table} />);
});

describe('about screen', () => {
  it('reads "v" and two spaces around the channel until the versions arrive, then fills them in as they come', async () => {
    const versions = heldVersions();
    act(() => void Nav.to('/about'));
    await ScreenHarness.until(() => screen.queryByTestId('about-version') !== null, { rendered: true });
    expect(versionLine()).toBe('v  004  ');
    versions.ad('6.2.0.1');
    await ScreenHarness.until(() => versionLine().endsWith('6.2.0.1'), { rendered: true });
    expect(versionLine()).toBe('v  004  6.2.0.1');
    versions.app('1.0.0');
    await ScreenHarness.until(() => versionLine().startsWith('v1'), { rendered: true });
    expect(versionLine()).toBe('v1.0.0  004  6.2.0.1');
  });

  it('lists the records, label and value run together, and opens a record’s link', async () => {
    act(() => void Nav.to('/about'));
    await ScreenHarness.until(() => screen.queryByText('官网') !== null, { rendered: true });
    expect(screen.getByText('客服电话：400-000-0000')).toBeTruthy();
    fireEvent.press(screen.getByText('客服电话：400-000-0000'));
    expect(Nav.currentRoute).toBe('/about');
    fireEvent.press(screen.getByText('官网'));
    await transitionsEnd();
    expect(Nav.currentRoute).toBe('/webView');
    expect(screen.getByText('web')).toBeTruthy();
    expect(Nav.current?.args).toEqual({ webUrl: 'https://kayu.example/' });
  });
});
