import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { Toast } from '@/framework/Toast';
import { MifareClassicLayout, type MifareClassicSize } from '@/mifare/MifareClassicLayout';
import { Hex } from '@/mifare/Hex';
import type { SimulatedNfcReader } from '@/simulator/nfc/SimulatedNfcReader';
import { KeyDictionaryStore } from '@/stores/KeyDictionaryStore';
import { ReadHistoryStore } from '@/stores/ReadHistoryStore';
import { type TestPhone, TestPlatform } from '@/testing/TestPlatform';

import type { SectorDump } from '@/mifare/SectorDump';
import { ScreenHarness } from '@/testing/ScreenHarness';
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

let phone: TestPhone;

beforeAll(async () => {
  phone = await TestPlatform.install();
  reader = phone.simulator.nfc;
});

afterEach(() => {
  reader.remove();
  Registry.reset();
  Toast.dismiss();
});

/**
 * Lets the read run to its end: the reading dialog closes when it is done (a dictionary read goes on trying keys
 * for a while after the card has gone, longer on a busy machine).
 */
async function readDone(): Promise<void> {
  await ScreenHarness.settle();
  await ScreenHarness.until(() => !Nav.isDialogOpen);
}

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

/** Every request index of a 1K and a 4K read, and of a 1K read with the key dictionary (the same requests on a
 * factory card). */
const CASES = (
  [
    ['1k', false],
    ['4k', false],
    ['1k', true],
  ] as const
).flatMap(([size, dictionary]) => {
  const requests = MifareClassicLayout.blockCount(size) + MifareClassicLayout.sectorCount(size);
  return Array.from({ length: requests - 1 }, (_, i) => ({
    size,
    dictionary,
    leaveAfter: i + 1,
    requests,
    read: dictionary ? 'read with the dictionary' : 'read',
  }));
});

describe('a card taken away after any request of a read leaves no record, and holding it again reads it whole', () => {
  it.each(CASES)(
    '$size $read, card gone after request $leaveAfter of $requests',
    async ({ size, dictionary, leaveAfter }) => {
      history = new ReadHistoryStore([]);
      keys = new KeyDictionaryStore(phone.platform.secureStore);
      keys.setEnabled(dictionary);
      Nav.start(routes(), '/main');
      void Nav.to('/readCard', 'NFC读卡');
      Registry.find(ReadCardLogic);
      const card = ScreenHarness.numberedCard(size);
      reader.present(card, { leaveAfter });
      await readDone();
      expect({ stack: Nav.stack.map((r) => r.name), recorded: history.cards.length }).toEqual({
        stack: ['/main', '/readCard'],
        recorded: 0,
      });

      expect(reader.putBack()).toBe(true);
      await readDone();
      expect({ route: Nav.currentRoute, recorded: history.cards.length }).toEqual({
        route: '/readCardResult',
        recorded: 1,
      });
      const { sectorListData } = Nav.current?.args as { sectorListData: SectorDump };
      expect(sectorListData).toEqual(expectedDump(card.blocks(), size));
    },
  );
});
