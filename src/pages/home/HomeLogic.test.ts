import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { ToastLog } from '@/testing/ToastLog';
import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';
import { UserUtil } from '@/utils/UserUtil';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { CardAction } from './CardAction';
import { HomeLogic } from './HomeLogic';
import { CardModel } from './models/CardModel';

const toasts = new ToastLog();

const page = () => null;
const table: RouteDefinition[] = (['/main', '/readCard', '/writePre', '/addCard', '/check'] as const).map((name) => ({
  name,
  page,
}));
const stack = () => Nav.stack.map((r) => [r.name, r.args]);

let phone: TestPhone;
let home: HomeLogic;

async function start(prefs = {}) {
  phone = await TestPlatform.install({ prefs });
  Nav.start(table, '/main');
  home = Registry.withOwner(Nav.current!.id, () => Registry.put(new HomeLogic(phone.services)));
}

// The home controller starts its ad tasks after the first frame; closing it ends them with the test.
afterEach(async () => {
  Registry.reset();
  await new Promise((resolve) => setTimeout(resolve, 20));
});

describe('home tab', () => {
  it.each([
    [CardAction.read, ['/readCard', 'NFC读卡']],
    [CardAction.write, ['/writePre', undefined]],
  ])('with NFC usable, %s opens its screen', async (text, route) => {
    await start();
    home.tapCardType(text);
    await ScreenHarness.settle();
    expect(stack()).toEqual([['/main', undefined], route]);
  });

  it('without NFC says so and stays', async () => {
    await start();
    phone.simulator.nfc.setHasNfc(false);
    const before = toasts.texts.length;
    for (const text of [CardAction.read, CardAction.write]) {
      home.tapCardType(text);
      await ScreenHarness.settle();
    }
    expect(toasts.texts.slice(before)).toEqual(['您的手机不支持NFC', '您的手机不支持NFC']);
    expect(stack()).toEqual([['/main', undefined]]);
  });

  it('with NFC switched off says it is off and offers the setting', async () => {
    await start();
    phone.simulator.nfc.setAvailable(false);
    let settingsOpened = 0;
    phone.simulator.nfc.onSettingsOpened(() => (settingsOpened += 1));
    const before = toasts.texts.length;
    home.tapCardType(CardAction.read);
    await ScreenHarness.settle();
    expect(toasts.texts.slice(before)).toEqual([]);
    expect(Nav.isDialogOpen).toBe(true);
    const dialog = Nav.current!.dialog!.render() as { props: { content: string; onConfirm: () => void } };
    expect(dialog.props.content).toContain('NFC未开启');
    expect(settingsOpened).toBe(0);
    dialog.props.onConfirm();
    await ScreenHarness.settle();
    expect(settingsOpened).toBe(1);
    expect(Nav.stack.filter((r) => !r.dialog).map((r) => r.name)).toEqual(['/main']);
  });

  it('opens the read screen once for a double tap', async () => {
    await start();
    home.tapCardType(CardAction.read);
    home.tapCardType(CardAction.read);
    await ScreenHarness.settle();
    await ScreenHarness.settle();
    expect(stack().map(([name]) => name)).toEqual(['/main', '/readCard']);
  });

  it('opens the add-card screen with the card-type code', async () => {
    await start();
    home.addCard(2);
    expect(stack()).toEqual([
      ['/main', undefined],
      ['/addCard', { cardType: 2 }],
    ]);
  });

  it('loads the read history when it starts', async () => {
    const card = CardModel.fromJson({
      cardName: 'nfca,mifareclassic',
      cardId: '04a10bff',
      size: 1024,
      sectorCount: 16,
      blockCount: 64,
      time: '2024-03-02T09:05:03.250',
    });
    await start({ cardmodellist: [JSON.stringify(card.toJson())] });
    expect(home.readHistory.map((c) => c.cardId)).toEqual(['04a10bff']);
    expect(UserUtil.getcardmodel()).toHaveLength(1);
  });
});
