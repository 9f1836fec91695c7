import { WebSocket } from 'ws';

import { Registry } from '@/framework/Registry';
import { Toast } from '@/framework/Toast';
import { NFCManager } from '@/pages/home/helper/NFCManager';
import { BridgeNfcTagFacility, type BridgeSocket } from '@/platform/nfc/BridgeNfcTagFacility';
import { NfcCardFactory } from '@/simulator/nfc/NfcCardFactory';
import { PcscRig } from '@/testing/pcsc/PcscRig';
import { TestPlatform } from '@/testing/TestPlatform';

import { timedRead } from './support/TimedRead';

// The read flow over a USB reader: Debian's pcscd with vsmartcard's virtual reader and a virtual 1K card,
// the app's PC/SC bridge, and the facility over its WebSocket. App time runs from the facility handing the
// tag to the read controller to the result screen; command time is what the bridge spent in the reader's
// commands for that read. No time is asserted; the figures are printed.
// vpcd sends each message in two writes, so every command waits for the loopback's delayed ACK (about
// 40 ms): a read takes seconds, and a few runs are enough for the ratio.
const RUNS = 5;
const WARM_UP = 1;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

let rig: PcscRig;
let facility: BridgeNfcTagFacility;

beforeAll(async () => {
  rig = await PcscRig.start();
  facility = new BridgeNfcTagFacility(
    rig.pageUrl,
    (url) => new WebSocket(url, { origin: rig.origin }) as unknown as BridgeSocket,
  );
  // The services are built at install, so the bridge's facility goes in through them.
  const phone = await TestPlatform.install({ services: { nfc: new NFCManager(facility) } });
  phone.platform.nfc = facility;
});

afterAll(async () => {
  Registry.reset();
  facility?.dispose();
  await new Promise((resolve) => setTimeout(resolve, 50));
  Toast.dismiss();
  await rig?.stop();
});

async function readOnce(): Promise<{ appMs: number; commandMs: number; commands: number }> {
  await rig.bridgeStats(true);
  const { startedAt, endedAt } = await timedRead(() => void rig.present(NfcCardFactory.build({ size: '1k' }).card));
  const stats = await rig.bridgeStats(true);
  await rig.remove();
  return { appMs: endedAt - startedAt, commandMs: stats.commandMs, commands: stats.commands };
}

describe('read flow over a USB reader', () => {
  it('1k card through pcscd, vpcd and the bridge', async () => {
    for (let i = 0; i < WARM_UP; i++) await readOnce();
    const runs: { appMs: number; commandMs: number; commands: number }[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await readOnce());
    const ratios = runs.map((run) => run.appMs / run.commandMs);
    console.log(
      `usb reader read flow 1k: tag to result ${median(runs.map((r) => r.appMs)).toFixed(1)} ms, ` +
        `reader commands ${median(runs.map((r) => r.commandMs)).toFixed(1)} ms (${runs[0]!.commands} commands), ` +
        `ratio median ${median(ratios).toFixed(3)} of ${RUNS} (aim at most 1.1; runs ${ratios.map((r) => r.toFixed(3)).join(', ')})`,
    );
  }, 180_000);
});
