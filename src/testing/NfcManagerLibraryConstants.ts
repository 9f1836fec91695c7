/**
 * What the app takes from react-native-nfc-manager besides its native calls: the technology names, Android's
 * reader-mode flags and the cancel error. The library's own module needs its native half at import time, so tests
 * that run the phone's facility over a model of the native side stand this in for it:
 * `jest.mock('react-native-nfc-manager', () => jest.requireActual(...).nfcManagerLibrary)`.
 */
class NfcErrorBase extends Error {}
class UserCancel extends NfcErrorBase {}

const TECHNOLOGIES = [
  'Ndef',
  'NfcA',
  'NfcB',
  'NfcF',
  'NfcV',
  'IsoDep',
  'MifareClassic',
  'MifareUltralight',
  'NdefFormatable',
];

export const nfcManagerLibrary = {
  __esModule: true,
  // Only the facility's default module uses it; a model of the native side is injected instead.
  default: {},
  NfcTech: Object.fromEntries(TECHNOLOGIES.map((name) => [name, name])),
  NfcAdapter: {
    FLAG_READER_NFC_A: 0x1,
    FLAG_READER_NFC_B: 0x2,
    FLAG_READER_NFC_F: 0x4,
    FLAG_READER_NFC_V: 0x8,
    FLAG_READER_SKIP_NDEF_CHECK: 0x80,
  },
  NfcError: { NfcErrorBase, UserCancel },
};
