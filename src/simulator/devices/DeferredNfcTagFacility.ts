import type { MifareClassicView } from '@/platform/nfc/MifareClassicView';
import type {
  NfcSessionOptions,
  NfcState,
  NfcStopOptions,
  NfcTag,
  NfcTagFacility,
} from '@/platform/nfc/NfcTagFacility';

/**
 * An NFC facility that builds the real one on its first call. Once built, calls go straight through, so the
 * order of requests is the real facility's; before that they wait for it in the order they came.
 */
export class DeferredNfcTagFacility implements NfcTagFacility {
  private facility: NfcTagFacility | undefined;
  private loading: Promise<NfcTagFacility> | undefined;

  constructor(private readonly load: () => Promise<NfcTagFacility>) {}

  async isAvailable(): Promise<boolean> {
    try {
      return await this.with((nfc) => nfc.isAvailable());
    } catch {
      // A reader that could not be fetched cannot be used now; the next call tries again.
      return false;
    }
  }

  async state(): Promise<NfcState> {
    try {
      return await this.with((nfc) => nfc.state());
    } catch {
      // The bridge to the reader (its code) is not there: the service is down until a later call fetches it.
      return 'serviceDown';
    }
  }

  openSettings(): Promise<void> {
    return this.with((nfc) => nfc.openSettings());
  }

  startSession(options: NfcSessionOptions): Promise<void> {
    return this.with((nfc) => nfc.startSession(options));
  }

  stopSession(options?: NfcStopOptions): Promise<void> {
    // Without a reader no session is open.
    return this.facility ? this.facility.stopSession(options) : Promise.resolve();
  }

  /** Tags come only from the built facility, so before it there is none to look at. */
  mifareClassic(tag: NfcTag): MifareClassicView | null {
    return this.facility ? this.facility.mifareClassic(tag) : null;
  }

  authenticateSectorWithKeyA(tag: NfcTag, sector: number, key: readonly number[]): Promise<boolean> {
    return this.with((nfc) => nfc.authenticateSectorWithKeyA(tag, sector, key));
  }

  authenticateSectorWithKeyB(tag: NfcTag, sector: number, key: readonly number[]): Promise<boolean> {
    return this.with((nfc) => nfc.authenticateSectorWithKeyB(tag, sector, key));
  }

  readBlock(tag: NfcTag, block: number): Promise<number[]> {
    return this.with((nfc) => nfc.readBlock(tag, block));
  }

  writeBlock(tag: NfcTag, block: number, data: readonly number[]): Promise<void> {
    return this.with((nfc) => nfc.writeBlock(tag, block, data));
  }

  incrementBlock(tag: NfcTag, block: number, amount: number): Promise<void> {
    return this.with((nfc) => nfc.incrementBlock(tag, block, amount));
  }

  decrementBlock(tag: NfcTag, block: number, amount: number): Promise<void> {
    return this.with((nfc) => nfc.decrementBlock(tag, block, amount));
  }

  restoreBlock(tag: NfcTag, block: number): Promise<void> {
    return this.with((nfc) => nfc.restoreBlock(tag, block));
  }

  transferBlock(tag: NfcTag, block: number): Promise<void> {
    return this.with((nfc) => nfc.transferBlock(tag, block));
  }

  private with<T>(call: (nfc: NfcTagFacility) => Promise<T>): Promise<T> {
    if (this.facility) return call(this.facility);
    this.loading ??= this.load().then(
      (facility) => (this.facility = facility),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading.then(call);
  }
}
