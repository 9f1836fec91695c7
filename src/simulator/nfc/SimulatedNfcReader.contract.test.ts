import { nfcTagFacilityContract } from '@/testing/NfcTagFacilityContract';

import { MemorySimulatorStorage } from '../storage/MemorySimulatorStorage';
import { SimulatedNfcReader } from './SimulatedNfcReader';

nfcTagFacilityContract('SimulatedNfcReader', () => {
  const reader = new SimulatedNfcReader(new MemorySimulatorStorage(), { timings: SimulatedNfcReader.ZERO_TIMINGS });
  return {
    facility: reader,
    present: (tag, options) => reader.present(tag, options),
    remove: () => reader.remove(),
    setEnabled: (on) => reader.setAvailable(on),
    setReadsMifareClassic: (on) => reader.setReadsMifareClassic(on),
  };
});
