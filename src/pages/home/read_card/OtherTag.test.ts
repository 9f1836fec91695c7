import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { Toast } from '@/framework/Toast';
import { NfcAutomation } from '@/simulator/nfc/NfcAutomation';
import { ReadHistoryStore } from '@/stores/ReadHistoryStore';
import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';
import { ScreenHarness } from '@/testing/ScreenHarness';

import type { TagSummary } from '../models/TagSummary';
import { OtherTagDialog } from './OtherTagDialog';
import { ReadCardLogic } from './ReadCardLogic';

const Blank = () => null;
let phone: TestPhone;
let nfc: NfcAutomation;
let history: ReadHistoryStore;
let shown: TagSummary[];

const routes = (): RouteDefinition[] => [
  { name: '/main', page: Blank },
  {
    name: '/readCard',
    page: Blank,
    binding: {
      dependencies: (services) => Registry.lazyPut(ReadCardLogic, () => new ReadCardLogic({ ...services, history })),
    },
  },
  { name: '/readCardResult', page: Blank },
];

beforeEach(async () => {
  Registry.reset();
  phone = await TestPlatform.install();
  nfc = new NfcAutomation(phone.simulator.nfc);
  history = new ReadHistoryStore([]);
  shown = [];
  const show = OtherTagDialog.show;
  jest.spyOn(OtherTagDialog, 'show').mockImplementation((summary) => {
    shown.push(summary);
    return show(summary);
  });
  Nav.start(routes(), '/main');
  void Nav.to('/readCard', 'NFC读卡');
  Registry.find(ReadCardLogic);
});

afterEach(() => {
  jest.restoreAllMocks();
  Registry.reset();
  Toast.dismiss();
});

describe('a tag the app cannot read as MIFARE Classic', () => {
  it.each([
    [
      'an NTAG sticker with NDEF records',
      { tag: 'ntag' },
      {
        kind: 'NTAG / MIFARE Ultralight 标签',
        technologies: ['nfca', 'mifareultralight', 'ndef'],
        atqaText: '0044',
        sakText: '00',
        ndefRecords: ['网址：https://example.com/kayu', '文本（zh）：卡屿 NFC 标签'],
        classicSeenAsNfcA: false,
      },
      '这不是 MIFARE Classic 卡片',
    ],
    [
      'a bank card',
      { tag: 'bankcard' },
      {
        uid: '5a1b2c3d',
        kind: 'ISO 14443-4 智能卡（IsoDep，如银行卡、交通卡、门禁 CPU 卡）',
        atqaText: '0004',
        sakText: '20',
        ndefRecords: [],
        classicSeenAsNfcA: false,
      },
      '这不是 MIFARE Classic 卡片',
    ],
    [
      'a MIFARE Classic card the phone sees as NfcA only',
      { size: '1k', uid: '04a10bff', nfcaOnly: true },
      { uid: '04a10bff', technologies: ['nfca'], atqaText: '0004', sakText: '08', classicSeenAsNfcA: true },
      '这部手机的 NFC 控制器不支持 MIFARE Classic',
    ],
  ] as const)(
    '%s: says what it is and why, sends it nothing and records nothing',
    async (_name, request, facts, reason) => {
      nfc.present(request as Parameters<NfcAutomation['present']>[0]);
      await ScreenHarness.settle();
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatchObject(facts);
      expect(shown[0].reason).toContain(reason);
      expect(Nav.isDialogOpen).toBe(true);
      expect(phone.simulator.nfc.requestLog).toEqual([]);
      expect(history.cards).toHaveLength(0);
    },
  );

  it('the same card on a phone that reads MIFARE Classic is read as usual', async () => {
    nfc.present({ size: '1k', uid: '04a10bff' });
    await ScreenHarness.settle();
    expect(shown).toHaveLength(0);
    expect(Nav.currentRoute).toBe('/readCardResult');
  });
});
