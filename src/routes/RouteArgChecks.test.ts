/**
 * @jest-environment jsdom
 */
import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { CardModel } from '@/pages/home/models/CardModel';
import { CardSectorModel } from '@/pages/home/models/CardSectorModel';
import { NfcTechIntroduceModel } from '@/pages/home/nfc_tech_introduce/NfcTechIntroduceModel';
import { RoutesPanelSection } from '@/simulator/panel/RoutesPanelSection';

import { AppPages } from './AppPages';
import { RouteArgChecks } from './RouteArgChecks';

const card = CardModel.fromJson({ cardName: 'nfca', cardId: '04a10bff', size: 1024, sectorCount: 16, blockCount: 64 });
const block = '00'.repeat(16);
const checks = RouteArgChecks.table;

describe('route argument checks', () => {
  it.each([
    ['/readCard', '门禁卡', '门禁卡'],
    ['/readCard', 'NFC读卡', 'NFC读卡'],
    ['/readCard', undefined, 'NFC读卡'],
    [
      '/cardDetail',
      { title: 7, cardModel: card },
      { title: '', cardModel: card, sectorListModel: [], sectorKeys: new Map() },
    ],
    [
      '/readCardResult',
      { title: '门禁卡', cardModel: card, sectorKeys: new Map([[1, { a: 'ffffffffffff', openedBy: 'A' }]]) },
      {
        title: '门禁卡',
        cardModel: card,
        sectorListData: new Map(),
        sectorKeys: new Map([[1, { a: 'ffffffffffff', openedBy: 'A' }]]),
      },
    ],
    [
      '/blockView',
      { cardModel: card, sectorIndex: 2, blocks: [block, 5, null] },
      { cardModel: card, sectorIndex: 2, blocks: [block] },
    ],
    ['/dumpEditor', { dumpId: 3, extra: true }, { dumpId: 3 }],
    ['/addCard', { cardType: 2 }, { cardType: 2 }],
    ['/addCard', { cardType: '1' }, { cardType: 3 }],
    ['/addCard', undefined, { cardType: 0 }],
    ['/webView', { webUrl: 'https://example.com/', title: 3 }, { webUrl: 'https://example.com/', showAd: false }],
    ['/measureResults', { area: 12.5, image: 'file:///map.png', date: '2024-03-02' }, undefined],
  ] as const)('%s takes %p', (name, raw, expected) => {
    const parsed = checks[name](raw);
    expect(parsed).toEqual({ ok: true, args: expected ?? raw });
  });

  it.each([
    ['/readCard', '公交卡', '只能是 "NFC读卡" 或 "门禁卡"'],
    ['/readCard', {}, '只能是 "NFC读卡" 或 "门禁卡"'],
    ['/cardDetail', { title: '门禁卡', cardModel: card.toJson() }, '缺少读到的卡片（cardModel）'],
    ['/cardDetail', { cardModel: card, sectorListModel: [{ sectorIndex: 0 }] }, 'sectorListModel 必须是扇区列表'],
    ['/cardDetail', { cardModel: card, sectorKeys: { 0: {} } }, 'sectorKeys 必须是按扇区号排列的密钥表'],
    ['/readCardResult', undefined, '缺少读到的卡片（cardModel）'],
    [
      '/readCardResult',
      { cardModel: card, sectorListData: new Map([[0, [1, 2]]]) },
      'sectorListData 必须是按扇区号排列的块数据',
    ],
    [
      '/readCardResult',
      { cardModel: card, sectorKeys: new Map([[0, { openedBy: 'C' }]]) },
      'sectorKeys 必须是按扇区号排列的密钥表',
    ],
    ['/blockView', { cardModel: card }, 'sectorIndex 必须是扇区号（数字）'],
    ['/blockView', { cardModel: card, sectorIndex: 0, keys: { a: 1 } }, 'keys 必须是这个扇区的密钥'],
    ['/dumpEditor', undefined, 'dumpId 必须是转储的编号（正整数）'],
    ['/dumpEditor', { dumpId: '3' }, 'dumpId 必须是转储的编号（正整数）'],
    ['/dumpEditor', { dumpId: 0 }, 'dumpId 必须是转储的编号（正整数）'],
    ['/dumpEditor', { dumpId: 1.5 }, 'dumpId 必须是转储的编号（正整数）'],
    ['/copyCard', { cardModel: card }, 'sectorListData 必须是按扇区号排列的块数据'],
    [
      '/copyCard',
      { cardModel: card, sectorListData: new Map(), sectorKeys: [] },
      'sectorKeys 必须是按扇区号排列的密钥表',
    ],
    ['/nfcTechIntroduce', { model: { name: 'NfcA' } }, 'model 需要名称（name）、标准（standard）和段落（paragraphs）'],
    ['/measureResults', { area: '12', image: '', date: '' }, 'area 必须是面积（平方米，数字）'],
    ['/measureResults', { area: 12 }, 'image 和 date 必须是文本'],
  ] as const)('%s refuses %p', (name, raw, reason) => {
    expect(checks[name](raw)).toEqual({ ok: false, reason });
  });

  it('passes the read card, its sectors and its keys on by reference', () => {
    const sectorListModel = [new CardSectorModel(0, block)];
    const sectorKeys = new Map([[0, { b: 'a0a1a2a3a4a5', openedBy: 'B' as const }]]);
    const parsed = checks['/cardDetail']({ title: 'NFC读卡', cardModel: card, sectorListModel, sectorKeys });
    expect(parsed.ok && parsed.args.sectorListModel).toBe(sectorListModel);
    expect(parsed.ok && parsed.args.sectorKeys).toBe(sectorKeys);
    const dump = new Map([[0, [block]]]);
    const copy = checks['/copyCard']({ cardModel: card, sectorListData: dump, sectorKeys });
    expect(copy).toEqual({ ok: true, args: { cardModel: card, sectorListData: dump, sectorKeys } });
    expect(copy.ok && copy.args.sectorListData).toBe(dump);
  });
});

describe('the device panel opening app routes', () => {
  const Blank = () => null;
  // The app's own table, each page drawn blank: what is under test is what gets opened, and with what.
  const table: RouteDefinition[] = AppPages.pages.map(({ name, parse }) => ({ name, page: Blank, parse }));
  let body: HTMLElement;

  function panelOpens(name: string, argument: string): string {
    body.querySelector<HTMLSelectElement>('[data-testid="sim-route-name"]')!.value = name;
    body.querySelector<HTMLInputElement>('[data-testid="sim-route-argument"]')!.value = argument;
    body.querySelector<HTMLButtonElement>('[data-testid="sim-route-open"]')!.click();
    return body.querySelector('[data-testid="sim-route-message"]')!.textContent ?? '';
  }

  beforeEach(() => {
    Registry.reset();
    Nav.reset();
    Nav.configure({ log: () => {} });
    Nav.start(table, '/main');
    // Wired as the web build wires it.
    const section = new RoutesPanelSection({
      names: AppPages.pages.map((route) => route.name),
      open: (name, argument) => {
        const opening = Nav.openUnchecked(name, argument);
        return opening.ok ? undefined : opening.reason;
      },
    });
    body = document.createElement('div');
    section.render(body);
  });
  afterEach(() => body.remove());

  it('opens a route with a good argument, in the form its screen takes', () => {
    const json =
      '{"model":{"name":"MifareClassic","standard":"ISO/IEC 14443-3 Type A","paragraphs":["1 KB，16 个扇区。"]}}';
    expect(panelOpens('/nfcTechIntroduce', json)).toBe('');
    expect(Nav.currentRoute).toBe('/nfcTechIntroduce');
    const { model } = Nav.current!.args as { model: unknown };
    expect(model).toEqual(new NfcTechIntroduceModel('MifareClassic', 'ISO/IEC 14443-3 Type A', ['1 KB，16 个扇区。']));
    expect(model).toBeInstanceOf(NfcTechIntroduceModel);

    expect(panelOpens('/readCard', '"门禁卡"')).toBe('');
    expect(panelOpens('/check', '')).toBe('');
    expect(Nav.stack.map((r) => [r.name, r.args])).toEqual([
      ['/main', undefined],
      ['/nfcTechIntroduce', { model }],
      ['/readCard', '门禁卡'],
      ['/check', undefined],
    ]);
  });

  it.each([
    ['/readCard', '"公交卡"', '“/readCard”的参数不对：只能是 "NFC读卡" 或 "门禁卡"'],
    [
      '/cardDetail',
      '{"title":"门禁卡","cardModel":{"cardId":"04a10bff"}}',
      '“/cardDetail”的参数不对：缺少读到的卡片（cardModel）',
    ],
    ['/check', '{}', '“/check”不带参数，请把参数留空'],
    ['/toolBox', '"x"', '“/toolBox”不带参数，请把参数留空'],
  ])('refuses %s with %s in Chinese and opens nothing', (name, argument, message) => {
    expect(panelOpens(name, argument)).toBe(message);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/main']);
    // The next good opening clears the message.
    expect(panelOpens('/check', '')).toBe('');
  });
});
