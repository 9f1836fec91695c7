import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { Toast } from '@/framework/Toast';
import { MifareClassicLayout, type MifareClassicSize } from '@/mifare/MifareClassicLayout';
import { Hex } from '@/mifare/Hex';
import { NfcCardFactory } from '@/simulator/nfc/NfcCardFactory';
import type { SimulatedNfcReader } from '@/simulator/nfc/SimulatedNfcReader';
import { KeyDictionaryStore } from '@/stores/KeyDictionaryStore';
import { ReadHistoryStore } from '@/stores/ReadHistoryStore';
import { type TestPhone, TestPlatform } from '@/testing/TestPlatform';

import type { SectorDump } from '@/mifare/SectorDump';
import { ReadCardLogic } from './ReadCardLogic';

const Blank = () => null;
let reader: SimulatedNfcReader;
let history: ReadHistoryStore;
let keys: KeyDictionaryStore;

const routes = (): RouteDefinition[] => [
  { name: '/main', page: Blank },
  {
    name: '/readCard',
    page: Blank,
    binding: {
      dependencies: (services) =>
        Registry.lazyPut(ReadCardLogic, () => new ReadCardLogic({ ...services, history, keys })),
    },
  },
  { name: '/readCardResult', page: Blank },
];

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let phone: TestPhone;

beforeAll(async () => {
  phone = await TestPlatform.install();
  reader = phone.simulator.nfc;
});

afterEach(() => {
  Registry.reset();
  Toast.dismiss();
});

/** The dump a complete read of the card gives: its blocks, key A as zeros. */
function expectedDump(blocks: number[][], size: MifareClassicSize): SectorDump {
  const dump: SectorDump = new Map();
  for (let s = 0; s < MifareClassicLayout.sectorCount(size); s++) {
    const first = MifareClassicLayout.firstBlock(s);
    const texts = blocks.slice(first, first + MifareClassicLayout.blocksInSector(s)).map((b) => Hex.fromBytes(b));
    texts[texts.length - 1] = '000000000000' + texts[texts.length - 1].slice(12);
    dump.set(s, texts);
  }
  return dump;
}

it('a card taken away after any request of a 1K or 4K read leaves no record, and holding it again reads it whole', async () => {
  let cases = 0;
  // The ordinary read of both sizes, and a 1K read with the key dictionary (the same requests on a factory card).
  for (const [size, dictionary] of [
    ['1k', false],
    ['4k', false],
    ['1k', true],
  ] as const) {
    const sectors = MifareClassicLayout.sectorCount(size);
    const requests = MifareClassicLayout.blockCount(size) + sectors;
    for (let leaveAfter = 1; leaveAfter < requests; leaveAfter++) {
      Registry.reset();
      history = new ReadHistoryStore([]);
      keys = new KeyDictionaryStore(phone.platform.secureStore);
      keys.setEnabled(dictionary);
      Nav.start(routes(), '/main');
      void Nav.to('/readCard', 'NFC读卡');
      Registry.find(ReadCardLogic);
      const card = NfcCardFactory.build({ size, uid: '04a10bff' }).card;
      for (let b = 1; b < card.blockCount; b++)
        if (!MifareClassicLayout.isTrailer(b)) card.setBlock(b, new Array(16).fill(b & 0xff));
      reader.present(card, { leaveAfter });
      await settle();
      const where = `${size}${dictionary ? ' with the dictionary' : ''}, card gone after request ${leaveAfter} of ${requests}`;
      expect({ where, stack: Nav.stack.map((r) => r.name), recorded: history.cards.length }).toEqual({
        where,
        stack: ['/main', '/readCard'],
        recorded: 0,
      });

      expect(reader.putBack()).toBe(true);
      await settle();
      expect({ where, route: Nav.currentRoute, recorded: history.cards.length }).toEqual({
        where,
        route: '/readCardResult',
        recorded: 1,
      });
      const { sectorListData } = Nav.current?.args as { sectorListData: SectorDump };
      expect(sectorListData).toEqual(expectedDump(card.blocks(), size));
      reader.remove();
      cases += 1;
    }
  }
  console.log(
    `tag loss table: ${cases} cases tried (every request index of a 1K and a 4K read, and of a 1K dictionary read)`,
  );
});
