import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { Toast } from '@/framework/Toast';
import { BlockDecoder } from '@/mifare/BlockDecoder';
import { Hex } from '@/mifare/Hex';
import { NfcCardFactory } from '@/simulator/nfc/NfcCardFactory';
import type { VirtualCard } from '@/simulator/nfc/VirtualCard';
import { RouteArgChecks } from '@/routes/RouteArgChecks';
import { ToastLog } from '@/testing/ToastLog';
import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';

import { CardModel } from '../models/CardModel';
import { CompareDumpsBinding } from './CompareDumpsBinding';
import { CompareDumpsLogic } from './CompareDumpsLogic';

const toasts = new ToastLog();
const table: RouteDefinition[] = [
  { name: '/main', page: () => null },
  {
    name: '/compareDumps',
    page: () => null,
    binding: CompareDumpsBinding,
    parse: RouteArgChecks.table['/compareDumps'],
  },
];

let phone: TestPhone;

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const valueBlock = (value: number) => Hex.fromBytes(BlockDecoder.valueBytes(value, 5));

/** A transit-style card: sector 1 block 5 a value block, sector 2 guarded by a dictionary key. */
function transitCard(balance: number): VirtualCard {
  return NfcCardFactory.build({
    size: '1k',
    uid: '04a10bff',
    keyA: { 2: 'a0a1a2a3a4a5' },
    blocks: { 5: valueBlock(balance), 8: '11'.repeat(16) },
  }).card;
}

/** Keeps what a read of `card` gives (a trailer's key A reads as zeros), as "保存到转储库" does. */
async function keep(name: string, card: VirtualCard): Promise<number> {
  const memory = card.blocks();
  const sectors = new Map<number, string[]>();
  for (let s = 0; s < 16; s++) {
    const blocks = [0, 1, 2, 3].map((b) => Hex.fromBytes(memory[4 * s + b]!));
    blocks[3] = '0'.repeat(12) + blocks[3]!.slice(12);
    sectors.set(s, blocks);
  }
  const model = CardModel.fromJson({
    cardName: 'NfcA',
    cardId: '04a10bff',
    size: 1024,
    sectorCount: 16,
    blockCount: 64,
    time: null,
  });
  const keys = new Map([[2, { a: 'a0a1a2a3a4a5', openedBy: 'A' as const }]]);
  return (await phone.services.dumps.insert(name, 'read', model, sectors, keys)).id;
}

function open(args: { leftId: number; rightId?: number }): CompareDumpsLogic {
  void Nav.to('/compareDumps', args);
  return Registry.find(CompareDumpsLogic);
}

beforeEach(async () => {
  Registry.reset();
  toasts.clear();
  phone = await TestPlatform.install();
  Nav.start(table, '/main');
});
afterEach(() => {
  Registry.reset();
  Toast.dismiss();
});

describe('comparing dumps', () => {
  it('compares two kept dumps: the value block went from 1250 to 1000, every other sector the same', async () => {
    const before = await keep('充值后', transitCard(1250));
    const after = await keep('消费后', transitCard(1000));
    const logic = open({ leftId: before, rightId: after });
    await settle();
    expect(logic.status).toBe('ready');
    const sectors = logic.comparison!.sectors;
    expect(sectors.filter((s) => s.state === 'different').map((s) => s.sector)).toEqual([1]);
    const changed = sectors[1]!.blocks.find((b) => b.value)!;
    expect([changed.block, changed.value]).toEqual([5, { from: 1250, to: 1000 }]);
    // 1250 and 1000 differ in two bytes of each of the three copies: 6 of 1024 bytes.
    expect(logic.summary).toBe('相同 99% · 1个扇区不同');
    logic.setHideSame(true);
    expect(logic.shownSectors.map((s) => s.sector)).toEqual([1]);
  });

  it('compares a kept dump with the card on the reader, read with the dump keys, and ends the session', async () => {
    const kept = await keep('上周', transitCard(1250));
    const logic = open({ leftId: kept });
    await settle();
    expect(logic.status).toBe('waitingCard');
    phone.simulator.nfc.present(transitCard(1000));
    await settle();
    expect(logic.status).toBe('ready');
    expect(logic.right?.name).toBe('读卡器上的卡 04A10BFF');
    // Sector 2 opened with the dump's key, so it is compared, not unknown.
    expect(logic.comparison!.sectors.map((s) => s.state)).toEqual(
      Array.from({ length: 16 }, (_, s) => (s === 1 ? 'different' : 'same')),
    );
    expect(logic.comparison!.sectors[1]!.blocks[1]!.value).toEqual({ from: 1250, to: 1000 });
    // The comparison stands: another card on the reader changes nothing.
    phone.simulator.nfc.present(transitCard(5));
    await settle();
    expect(logic.comparison!.sectors[1]!.blocks[1]!.value).toEqual({ from: 1250, to: 1000 });
  });

  it('a 1K dump against a 4K one: says the sizes differ, and why each sector beyond the 1K is not compared', async () => {
    const small = await keep('1K', transitCard(1250));
    const big = NfcCardFactory.build({ size: '4k', uid: '04a10bff', blocks: { 5: valueBlock(1250) } }).card;
    const memory = big.blocks().map((block) => Hex.fromBytes(block));
    const sectors = new Map<number, string[]>();
    for (let s = 0; s < 40; s++) {
      const first = s < 32 ? 4 * s : 128 + 16 * (s - 32);
      const blocks = memory.slice(first, first + (s < 32 ? 4 : 16));
      blocks[blocks.length - 1] = '0'.repeat(12) + blocks[blocks.length - 1]!.slice(12);
      sectors.set(s, s === 20 ? [] : blocks);
    }
    const model = CardModel.fromJson({
      cardName: 'NfcA',
      cardId: '04a10bff',
      size: 4096,
      sectorCount: 40,
      blockCount: 256,
      time: null,
    });
    const large = (await phone.services.dumps.insert('4K', 'read', model, sectors, new Map())).id;
    const logic = open({ leftId: small, rightId: large });
    await settle();
    // Block 0's SAK (08, 18) and sector 2's data differ; 24 sectors are on the 4K card only.
    expect(logic.summary).toBe('相同 98% · 2个扇区不同，24个扇区无法对比');
    expect(logic.sizeNote).toBe('两边大小不同：左边16个扇区，右边40个扇区');
    expect([logic.unknownReason(20), logic.unknownReason(39)]).toEqual([
      '左边没有这个扇区，右边未读出',
      '左边没有这个扇区',
    ]);
  });

  it('says so when a dump to compare is gone, and reads no card', async () => {
    const kept = await keep('a', transitCard(1));
    const logic = open({ leftId: kept, rightId: 99 });
    await settle();
    expect([logic.status, toasts.texts.at(-1)]).toEqual(['missing', '要对比的转储已不在转储库中']);
    expect(logic.comparison).toBeUndefined();
  });

  it.each([
    [{ leftId: 1 }, true],
    [{ leftId: 1, rightId: 2 }, true],
    [{ leftId: '1' }, false],
    [{ leftId: 1, rightId: 0 }, false],
    [{}, false],
  ])('checks the route argument %j', (args, ok) => {
    expect(RouteArgChecks.table['/compareDumps'](args).ok).toBe(ok);
  });
});
