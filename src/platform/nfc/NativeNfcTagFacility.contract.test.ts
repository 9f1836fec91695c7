import { NativeNfcModel } from '@/testing/NativeNfcModel';

import { NativeNfcTagFacility } from './NativeNfcTagFacility';
import { nfcTagFacilityContract } from '@/testing/NfcTagFacilityContract';

jest.mock(
  'react-native-nfc-manager',
  () =>
    jest.requireActual<typeof import('@/testing/NfcManagerLibraryConstants')>('@/testing/NfcManagerLibraryConstants')
      .nfcManagerLibrary,
);

// Over a model of react-native-nfc-manager on Android whose calls cross 1 ms each way, so answers overlap.
nfcTagFacilityContract('NativeNfcTagFacility', () => {
  const native = new NativeNfcModel({ callDelayMs: 1 });
  return {
    facility: new NativeNfcTagFacility({ module: native, os: 'android' }),
    present: (tag, options) => native.present(tag, options),
    remove: () => native.remove(),
    setEnabled: (on) => native.setEnabled(on),
    setReadsMifareClassic: (on) => {
      native.readsMifareClassic = on;
    },
  };
});
