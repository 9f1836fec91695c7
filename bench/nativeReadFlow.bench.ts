import { Registry } from '@/framework/Registry';
import { Toast } from '@/framework/Toast';
import type { MifareClassicSize } from '@/mifare/MifareClassicLayout';
import { NFCManager } from '@/pages/home/helper/NFCManager';
import { NativeNfcTagFacility } from '@/platform/nfc/NativeNfcTagFacility';
import { NfcCardFactory } from '@/simulator/nfc/NfcCardFactory';
import { SimulatedNfcReader } from '@/simulator/nfc/SimulatedNfcReader';
import { NativeNfcModel } from '@/testing/NativeNfcModel';
import { timedRead } from './support/TimedRead';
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

let native: NativeNfcModel;

beforeAll(async () => {
  native = new NativeNfcModel({ timings, callDelayMs: CALL_DELAY_MS });
  // The services are built at install, so the phone's facility goes in through them.
  const facility = new NativeNfcTagFacility({ module: native, os: 'android' });
  const phone = await TestPlatform.install({ services: { nfc: new NFCManager(facility) } });
  phone.platform.nfc = facility;
});

afterAll(async () => {
  Registry.reset();
  await new Promise((resolve) => setTimeout(resolve, 50));
  Toast.dismiss();
});

async function readOnce(size: MifareClassicSize): Promise<{ flowMs: number; busyMs: number }> {
  let from = 0;
  const { startedAt, endedAt } = await timedRead(() => {
    from = native.calls.length;
    native.present(NfcCardFactory.build({ size }).card);
  });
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
  return { flowMs: endedAt - startedAt, busyMs };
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
