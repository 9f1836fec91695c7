import { WebSocket } from 'ws';

import { nfcTagFacilityContract } from '@/testing/NfcTagFacilityContract';
import { PcscRig } from '@/testing/pcsc/PcscRig';

import { BridgeNfcTagFacility, type BridgeSocket } from './BridgeNfcTagFacility';

// Through the real thing: Debian's pcscd with vsmartcard's virtual reader, libpcsclite in the bridge
// process, and the bridge's WebSocket; the cards are virtual MIFARE Classic cards on vpcd's socket.
let rig: PcscRig;
const facilities: BridgeNfcTagFacility[] = [];
let plainAtr = false;

beforeAll(async () => {
  rig = await PcscRig.start();
});

afterEach(async () => {
  for (const facility of facilities.splice(0)) facility.dispose();
  plainAtr = false;
  await rig.startService().catch(() => undefined);
  await rig.remove();
});

afterAll(() => rig?.stop());

nfcTagFacilityContract('BridgeNfcTagFacility over pcscd', () => {
  const facility = new BridgeNfcTagFacility(
    rig.pageUrl,
    (url) => new WebSocket(url, { origin: rig.origin }) as unknown as BridgeSocket,
  );
  facilities.push(facility);
  return {
    facility,
    present: async (tag, options) => {
      await rig.present(tag, { ...options, plainAtr });
    },
    remove: () => rig.remove(),
    // A computer's "NFC off": its smart-card service is not running.
    setEnabled: (on) => (on ? rig.startService() : rig.stopService()),
    offState: 'serviceDown',
    // A reader that does not name MIFARE Classic cards in its ATR.
    setReadsMifareClassic: (on) => {
      plainAtr = !on;
    },
    patienceMs: 5000,
    valueBlocks: false,
  };
});
