import { ChannelNames } from '@/platform/channels/ChannelNames';
import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import type { Simulator } from '@/simulator/Simulator';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { AltitudeMeasureLogic } from './AltitudeMeasureLogic';

const Blank = () => null;
const routes: RouteDefinition[] = [
  { name: '/main', page: Blank },
  {
    name: '/altitudeMeasure',
    page: Blank,
    binding: {
      dependencies: (services) => Registry.lazyPut(AltitudeMeasureLogic, () => new AltitudeMeasureLogic(services)),
    },
  },
];
let harness: ScreenHarness;
let sim: Simulator;

const open = () => harness.open('/altitudeMeasure', AltitudeMeasureLogic);

const texts = (logic: AltitudeMeasureLogic) => [logic.altitudeText, logic.pressureText, logic.addressText];

beforeEach(async () => {
  harness = await ScreenHarness.start(routes, '/main');
  sim = harness.phone.simulator;
  sim.location.setPosition({ ...sim.location.position, altitude: 52.6, address: '上海市黄浦区中山东一路1号' });
});

describe('AltitudeMeasureLogic', () => {
  it('shows the first pressure reading as altitude and the fix as address; later readings change nothing', async () => {
    sim.pressure.setPressure(1000);
    const logic = open();
    await ScreenHarness.settle();
    expect(texts(logic)).toEqual(['110.8m', '100.0kPa', '上海市黄浦区中山东一路1号']);
    expect(harness.toasts).toEqual([]);

    sim.pressure.setPressure(900);
    await ScreenHarness.settle();
    expect(texts(logic)).toEqual(['110.8m', '100.0kPa', '上海市黄浦区中山东一路1号']);
  });

  it('without a barometer: the toast, and the altitude of the fix', async () => {
    sim.pressure.setAvailable(false);
    const logic = open();
    await ScreenHarness.settle();
    expect(harness.toasts).toEqual(['您的手机暂不支持气压传感器']);
    expect(texts(logic)).toEqual(['53m', '暂无气压数据', '上海市黄浦区中山东一路1号']);
  });

  it('without a barometer a fix at or below sea level shows no altitude', async () => {
    sim.pressure.setAvailable(false);
    sim.location.setPosition({ ...sim.location.position, altitude: 0 });
    const logic = open();
    await ScreenHarness.settle();
    expect(logic.altitudeText).toBe('暂无海拔数据');
  });

  it.each([
    [
      'location permission refused',
      () => sim.permissions.setPromptAnswer('deny'),
      '定位失败：缺少定位权限',
      () => sim.permissions.setPromptAnswer('allow'),
    ],
    [
      'the fix fails',
      () => sim.location.setFailing(true),
      '定位失败：请求服务器过程中的异常，多为网络情况差',
      () => sim.location.setFailing(false),
    ],
  ])(
    '%s: the address tells the failure, the barometer still reads, and "重新定位" locates again',
    async (_name, arrange, failure, mend) => {
      arrange();
      const logic = open();
      await ScreenHarness.settle();
      expect(texts(logic)).toEqual(['0.0m', '101.3kPa', failure]);
      expect(logic.locationFailed).toBe(true);

      mend();
      logic.retryLocation();
      expect([logic.addressText, logic.locationFailed]).toEqual(['定位中...', false]);
      await ScreenHarness.settle();
      expect(texts(logic)).toEqual(['0.0m', '101.3kPa', '上海市黄浦区中山东一路1号']);
      expect(sim.location.openClients).toBe(1);
    },
  );

  it('permanently refused: the failure is told, and a retry that fails again tells it again', async () => {
    sim.permissions.set('location', 'permanentlyDenied');
    const logic = open();
    await ScreenHarness.settle();
    expect(logic.addressText).toBe('定位失败：缺少定位权限');
    logic.retryLocation();
    await ScreenHarness.settle();
    expect([logic.addressText, logic.locationFailed]).toEqual(['定位失败：缺少定位权限', true]);
  });

  it('without a barometer a failed fix says so instead of "定位中..." for ever; the retry brings the altitude', async () => {
    sim.pressure.setAvailable(false);
    sim.location.setFailing(true);
    const logic = open();
    await ScreenHarness.settle();
    expect(texts(logic)).toEqual(['暂无海拔数据', '暂无气压数据', '定位失败：请求服务器过程中的异常，多为网络情况差']);
    sim.location.setFailing(false);
    logic.retryLocation();
    await ScreenHarness.settle();
    expect(texts(logic)).toEqual(['53m', '暂无气压数据', '上海市黄浦区中山东一路1号']);
  });

  it('leaves no location client, result listener or pressure listener after 100 visits', async () => {
    for (let i = 0; i < 100; i++) {
      open();
      await ScreenHarness.settle();
      Nav.back();
    }
    expect(sim.location.openClients).toBe(0);
    expect(sim.location.openSubscriptions).toBe(0);
    expect(sim.channels.isListening(ChannelNames.sensorsPressure)).toBe(false);
  });

  it('left before the sensor check answered: no location client is made afterwards', async () => {
    open();
    Nav.back();
    await ScreenHarness.settle();
    expect(sim.location.openClients).toBe(0);
  });

  it('a visit that is still open holds exactly one client until it is left', async () => {
    open();
    await ScreenHarness.settle();
    expect(sim.location.openClients).toBe(1);
    Nav.back();
    expect(sim.location.openClients).toBe(0);
  });
});
