import NfcManager, { NfcAdapter, NfcError, NfcTech } from 'react-native-nfc-manager';

/** What `getTag` reports on Android: the UID as uppercase hex and the tag's technology class names. */
export interface NativeTagInfo {
  id?: string;
  techTypes?: string[];
  /** The tag's NDEF records, when it holds any. */
  ndefMessage?: { tnf: number; type: number[] | string; id?: number[] | string; payload: number[] | string }[];
}

export interface NativeReaderOptions {
  alertMessage: string;
  invalidateAfterFirstRead: boolean;
  isReaderModeEnabled: boolean;
  readerModeFlags: number;
  readerModeDelay: number;
}

/**
 * The part of react-native-nfc-manager the app uses, typed as it really behaves on Android (its own
 * typings get several MIFARE Classic signatures wrong). Errors arrive as `Error`s whose message is the
 * native text, such as "mifareClassicReadBlock fail: TAG_LOST" or "…: java.io.IOException: Transceive failed".
 */
export interface NfcManagerModule {
  start(): Promise<void>;
  isSupported(tech?: string): Promise<boolean>;
  isEnabled(): Promise<boolean>;
  /** Opens Android's NFC settings page. */
  goToNfcSetting(): Promise<boolean>;
  registerTagEvent(options: NativeReaderOptions): Promise<void>;
  unregisterTagEvent(): Promise<void>;
  /**
   * Waits for a tag and connects the first technology of the list that it offers; null when none.
   * A request ended by `cancelTechnologyRequest` fails with the message {@link CANCELLED}.
   */
  requestTechnology(techs: string[]): Promise<string | null>;
  /** Closes the connected technology (releasing the tag) or ends a pending request with "cancelled". */
  cancelTechnologyRequest(): Promise<void>;
  getTag(): Promise<NativeTagInfo | null>;
  getTimeout(): Promise<number | null>;
  mifareClassicGetSectorCount(): Promise<number>;
  mifareClassicAuthenticateA(sector: number, key: number[]): Promise<boolean>;
  mifareClassicAuthenticateB(sector: number, key: number[]): Promise<boolean>;
  mifareClassicReadBlock(block: number): Promise<number[]>;
  mifareClassicWriteBlock(block: number, data: number[]): Promise<void>;
  /** Android's MifareClassic.increment/decrement: the value plus or minus `value` into the transfer buffer. */
  mifareClassicIncrementBlock(block: number, value: number): Promise<void>;
  mifareClassicDecrementBlock(block: number, value: number): Promise<void>;
  mifareClassicTransferBlock(block: number): Promise<void>;
  /**
   * A raw frame to the connected MIFARE Classic tag (the library's transceive; the reader encrypts it). The
   * library has no restore of its own; Android's MifareClassic.restore sends the frame [0xC2, block].
   */
  transceive(bytes: number[]): Promise<number[]>;
}

/** Technologies in the order the session asks for them: MIFARE Classic first, then anything else. */
export const REQUESTED_TECHNOLOGIES: string[] = [
  NfcTech.MifareClassic,
  NfcTech.NfcA,
  NfcTech.NfcB,
  NfcTech.NfcF,
  NfcTech.NfcV,
  NfcTech.IsoDep,
  NfcTech.MifareUltralight,
  NfcTech.Ndef,
  NfcTech.NdefFormatable,
];

export const MIFARE_CLASSIC_TECH: string = NfcTech.MifareClassic;

export const CANCELLED = 'cancelled';

/** Android's reader-mode flags. */
export const READER_FLAGS = {
  nfcA: NfcAdapter.FLAG_READER_NFC_A as number,
  nfcB: NfcAdapter.FLAG_READER_NFC_B as number,
  nfcF: NfcAdapter.FLAG_READER_NFC_F as number,
  nfcV: NfcAdapter.FLAG_READER_NFC_V as number,
  skipNdefCheck: NfcAdapter.FLAG_READER_SKIP_NDEF_CHECK as number,
};

type Untyped = (...args: unknown[]) => Promise<unknown>;

// Looked up at call time: the MIFARE Classic handler exists only in the Android build of the library.
const mifare = () => NfcManager.mifareClassicHandlerAndroid as unknown as Record<string, Untyped>;
const manager = NfcManager as unknown as Record<string, Untyped>;

async function requestTechnology(techs: string[]): Promise<string | null> {
  try {
    return (await manager.requestTechnology(techs)) as string | null;
  } catch (error) {
    // The library turns the native "cancelled" into a UserCancel without a message.
    if (error instanceof NfcError.UserCancel) throw new Error(CANCELLED);
    throw error;
  }
}

export const nfcManagerModule: NfcManagerModule = {
  start: () => NfcManager.start(),
  isSupported: (tech) =>
    tech === undefined ? NfcManager.isSupported() : (manager.isSupported(tech) as Promise<boolean>),
  isEnabled: () => NfcManager.isEnabled(),
  goToNfcSetting: () => NfcManager.goToNfcSetting(),
  registerTagEvent: (options) => NfcManager.registerTagEvent(options),
  unregisterTagEvent: () => NfcManager.unregisterTagEvent(),
  requestTechnology,
  // The library's own cancel swallows errors; we registered the tag event ourselves, so it never unregisters.
  cancelTechnologyRequest: () => NfcManager.cancelTechnologyRequest(),
  getTag: () => NfcManager.getTag() as Promise<NativeTagInfo | null>,
  getTimeout: () => manager.getTimeout() as Promise<number | null>,
  mifareClassicGetSectorCount: () => mifare().mifareClassicGetSectorCount() as Promise<number>,
  mifareClassicAuthenticateA: (sector, key) => mifare().mifareClassicAuthenticateA(sector, key) as Promise<boolean>,
  mifareClassicAuthenticateB: (sector, key) => mifare().mifareClassicAuthenticateB(sector, key) as Promise<boolean>,
  mifareClassicReadBlock: (block) => mifare().mifareClassicReadBlock(block) as Promise<number[]>,
  mifareClassicWriteBlock: (block, data) => mifare().mifareClassicWriteBlock(block, data) as Promise<void>,
  mifareClassicIncrementBlock: (block, value) => mifare().mifareClassicIncrementBlock(block, value) as Promise<void>,
  mifareClassicDecrementBlock: (block, value) => mifare().mifareClassicDecrementBlock(block, value) as Promise<void>,
  mifareClassicTransferBlock: (block) => mifare().mifareClassicTransferBlock(block) as Promise<void>,
  transceive: (bytes) => manager.transceive(bytes) as Promise<number[]>,
};
