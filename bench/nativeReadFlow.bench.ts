import { performance } from 'node:perf_hooks';

import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { Toast } from '@/framework/Toast';
import { ReadCardLogic } from '@/pages/home/read_card/ReadCardLogic';
import type { MifareClassicSize } from '@/platform/nfc/MifareClassicLayout';
import { NativeNfcTagFacility } from '@/platform/nfc/NativeNfcTagFacility';
import { NfcCardFactory } from '@/simulator/nfc/NfcCardFactory';
import { SimulatedNfcReader } from '@/simulator/nfc/SimulatedNfcReader';
import { ReadHistoryStore } from '@/stores/ReadHistoryStore';
import { NativeNfcModel } from '@/testing/NativeNfcModel';
import { TestPlatform } from '@/testing/TestPlatform';

jest.mock(
  'react-native-nfc-manager',
  () =>
    jest.requireActual<typeof import('@/testing/NfcManagerLibraryConstants')>('@/testing/NfcManagerLibraryConstants')
      .nfcManagerLibrary,
);

// The read flow on the phone's facility over a model of react-native-nfc-manager: every native call crosses
// 1 ms each way and runs the datasheet timings on the library's one native thread. From the moment the
// facility hands over the tag to the replacement by the result screen. No time is asserted; the figures are printed.
const RUNS = 10;
const WARM_UP = 3;
const CALL_DELAY_MS = 1;
const timings = SimulatedNfcReader.DATASHEET_TIMINGS;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const Blank = () => null;

let native: NativeNfcModel;

beforeAll(async () => {
  const phone = await TestPlatform.install();
  native = new NativeNfcModel({ timings, callDelayMs: CALL_DELAY_MS });
  phone.platform.nfc = new NativeNfcTagFacility({ module: native, os: 'android' });
});

afterAll(async () => {
  Registry.reset();
  await new Promise((resolve) => setTimeout(resolve, 50));
  Toast.dismiss();
});

async function readOnce(size: MifareClassicSize): Promise<{ flowMs: number; busyMs: number }> {
  Registry.reset();
  let started = 0;
  const history = new ReadHistoryStore([]);
  const routes: RouteDefinition[] = [
    { name: '/main', page: Blank },
    {
      name: '/readCard',
      page: Blank,
      binding: {
        dependencies: () =>
          Registry.lazyPut(ReadCardLogic, () => {
            const made = new ReadCardLogic(history);
            const read = made.readCard.bind(made);
            made.readCard = (tag) => {
              started = performance.now();
              return read(tag);
            };
            return made;
          }),
      },
    },
    { name: '/readCardResult', page: Blank },
  ];
  Nav.start(routes, '/main');
  const shown = new Promise<number>((resolve) => {
    const off = Nav.off.bind(Nav);
    jest.spyOn(Nav, 'off').mockImplementationOnce((name, args) => {
      const at = performance.now();
      const done = off(name, args);
      resolve(at);
      return done;
    });
  });
  void Nav.to('/readCard', 'NFC读卡');
  Registry.find(ReadCardLogic);
  const from = native.calls.length;
  native.present(NfcCardFactory.build({ size }).card);
  const ended = await shown;
  jest.restoreAllMocks();
  if (Nav.currentRoute !== '/readCardResult') throw new Error('the read did not reach the result screen');
  const busyMs = native.calls
    .slice(from)
    .reduce(
      (sum, call) =>
        sum + (call.startsWith('auth ') ? timings.authenticate : call.startsWith('read ') ? timings.read : 0),
      0,
    );
  native.remove();
  // Lets the session loop release the card before the next read screen starts its session.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { flowMs: ended - started, busyMs };
}

describe('read flow on the phone facility', () => {
  it.each(['1k', '4k'] as const)('%s card, datasheet timings, 1 ms each way per native call', async (size) => {
    for (let i = 0; i < WARM_UP; i++) await readOnce(size);
    const runs: { flowMs: number; busyMs: number }[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await readOnce(size));
    const ratios = runs.map((run) => run.flowMs / run.busyMs);
    console.log(
      `native read flow ${size}: tag to result ${median(runs.map((r) => r.flowMs)).toFixed(1)} ms, reader busy ${runs[0]!.busyMs.toFixed(1)} ms, ` +
        `ratio median ${median(ratios).toFixed(4)} of ${RUNS} (target at most 1.02; runs ${ratios.map((r) => r.toFixed(3)).join(', ')})`,
    );
  });
});
