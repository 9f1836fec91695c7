import { nfcTagFacilityContract } from '@/testing/NfcTagFacilityContract';

import { DeferredNfcTagFacility } from '../devices/DeferredNfcTagFacility';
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

// The browser's front, which builds the reader on its first call (a fetch that takes a moment).
nfcTagFacilityContract('SimulatedNfcReader built on first use', () => {
  const reader = new SimulatedNfcReader(new MemorySimulatorStorage(), { timings: SimulatedNfcReader.ZERO_TIMINGS });
  const fetched = () => new Promise<SimulatedNfcReader>((resolve) => setTimeout(() => resolve(reader), 5));
  return {
    facility: new DeferredNfcTagFacility(fetched),
    present: (tag, options) => reader.present(tag, options),
    remove: () => reader.remove(),
    setEnabled: (on) => reader.setAvailable(on),
    setReadsMifareClassic: (on) => reader.setReadsMifareClassic(on),
  };
});
