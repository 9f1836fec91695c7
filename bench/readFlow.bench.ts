import { Registry } from '@/framework/Registry';
import { Toast } from '@/framework/Toast';
import type { MifareClassicSize } from '@/mifare/MifareClassicLayout';
import { NfcCardFactory } from '@/simulator/nfc/NfcCardFactory';
import { SimulatedNfcReader, type NfcTimings } from '@/simulator/nfc/SimulatedNfcReader';
import { Simulator } from '@/simulator/Simulator';
import { MemorySimulatorStorage } from '@/simulator/storage/MemorySimulatorStorage';
import { timedRead } from './support/TimedRead';
import { TestPlatform } from '@/testing/TestPlatform';

// The read flow from the moment the reader hands over the tag to the replacement by the result screen,
// against the simulated reader. No time is asserted; the figures are printed.
const RUNS = 10;
const WARM_UP = 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface Run {
  flowMs: number;
  busyMs: number;
}

let reader: SimulatedNfcReader;

beforeAll(async () => {
  const simulator = new Simulator({ storage: new MemorySimulatorStorage(), timing: 'instant' });
  await TestPlatform.install({ simulator });
  reader = simulator.nfc;
});

afterAll(async () => {
  Registry.reset();
  // Lets the reader serve the last releases before the environment goes.
  await new Promise((resolve) => setTimeout(resolve, 50));
  Toast.dismiss();
});

/** One read of a fresh card on a fresh read screen. */
async function readOnce(size: MifareClassicSize, timings: NfcTimings): Promise<Run> {
  const { startedAt, endedAt } = await timedRead(() => {
    reader.clearRequestLog();
    reader.present(NfcCardFactory.build({ size }).card);
  });
  const busyMs = reader.requestLog.reduce(
    (sum, request) =>
      sum +
      (request.op === 'authenticate' ? timings.authenticate : request.op === 'read' ? timings.read : timings.write),
    0,
  );
  reader.remove();
  return { flowMs: endedAt - startedAt, busyMs };
}

async function measure(size: MifareClassicSize, timings: NfcTimings, callDelayMs: number): Promise<Run[]> {
  reader.setTimings(timings);
  reader.setCallDelay(callDelayMs);
  for (let i = 0; i < WARM_UP; i++) await readOnce(size, timings);
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await readOnce(size, timings));
  return runs;
}

describe('read flow', () => {
  it.each(['1k', '4k'] as const)('%s card with the datasheet timings and 1 ms each way per call', async (size) => {
    const runs = await measure(size, SimulatedNfcReader.DATASHEET_TIMINGS, 1);
    const ratios = runs.map((run) => run.flowMs / run.busyMs);
    console.log(
      `read flow ${size}: tag to result ${median(runs.map((r) => r.flowMs)).toFixed(1)} ms, reader busy ${runs[0]!.busyMs.toFixed(1)} ms, ` +
        `ratio median ${median(ratios).toFixed(4)} of ${RUNS} (target at most 1.02; runs ${ratios.map((r) => r.toFixed(3)).join(', ')})`,
    );
  });

  it.each([
    ['1k', 3],
    ['4k', 10],
  ] as const)('%s card with zero request time: the app’s own cost', async (size, target) => {
    const runs = await measure(size, SimulatedNfcReader.ZERO_TIMINGS, 0);
    const times = runs.map((run) => run.flowMs);
    console.log(
      `read flow ${size}, zero request and call time: ${median(times).toFixed(2)} ms per card, median of ${RUNS} ` +
        `(target under ${target} ms; runs ${times.map((t) => t.toFixed(2)).join(', ')})`,
    );
  });
});
