import type { MifareClassicView } from './MifareClassicView';
import type { NfcSessionOptions, NfcState, NfcStopOptions, NfcTag, NfcTagFacility } from './NfcTagFacility';

/**
 * One of several NFC facilities, chosen by the user: in the browser, the simulated phone's reader or a real
 * USB reader through the PC/SC bridge. An open session moves to the newly chosen facility; tags keep being
 * served by the facility that delivered them.
 */
export class SwitchableNfcTagFacility<K extends string> implements NfcTagFacility {
  private chosen: K;
  private session: NfcSessionOptions | null = null;
  private readonly owners = new WeakMap<object, NfcTagFacility>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly facilities: Record<K, NfcTagFacility>,
    initial: K,
  ) {
    this.chosen = initial;
  }

  get choice(): K {
    return this.chosen;
  }

  get choices(): K[] {
    return Object.keys(this.facilities) as K[];
  }

  /** Moves to another facility; an open session is stopped on the old one and opened on the new one. */
  async choose(choice: K): Promise<void> {
    if (choice === this.chosen) return;
    const before = this.current;
    this.chosen = choice;
    for (const listener of this.listeners) listener();
    if (!this.session) return;
    const session = this.session;
    await before.stopSession().catch(() => undefined);
    await this.startSession(session);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private get current(): NfcTagFacility {
    return this.facilities[this.chosen];
  }

  private owner(tag: NfcTag): NfcTagFacility {
    const handle = tag?.handle;
    return (typeof handle === 'object' && handle !== null && this.owners.get(handle)) || this.current;
  }

  isAvailable(): Promise<boolean> {
    return this.current.isAvailable();
  }

  state(): Promise<NfcState> {
    return this.current.state();
  }

  openSettings(): Promise<void> {
    return this.current.openSettings();
  }

  startSession(options: NfcSessionOptions): Promise<void> {
    this.session = options;
    const facility = this.current;
    return facility.startSession({
      ...options,
      onDiscovered: (tag) => {
        if (typeof tag.handle === 'object' && tag.handle !== null) this.owners.set(tag.handle, facility);
        return options.onDiscovered(tag);
      },
    });
  }

  stopSession(options?: NfcStopOptions): Promise<void> {
    this.session = null;
    return this.current.stopSession(options);
  }

  mifareClassic(tag: NfcTag): MifareClassicView | null {
    return this.owner(tag).mifareClassic(tag);
  }

  authenticateSectorWithKeyA(tag: NfcTag, sector: number, key: readonly number[]): Promise<boolean> {
    return this.owner(tag).authenticateSectorWithKeyA(tag, sector, key);
  }

  authenticateSectorWithKeyB(tag: NfcTag, sector: number, key: readonly number[]): Promise<boolean> {
    return this.owner(tag).authenticateSectorWithKeyB(tag, sector, key);
  }

  readBlock(tag: NfcTag, block: number): Promise<number[]> {
    return this.owner(tag).readBlock(tag, block);
  }

  writeBlock(tag: NfcTag, block: number, data: readonly number[]): Promise<void> {
    return this.owner(tag).writeBlock(tag, block, data);
  }

  incrementBlock(tag: NfcTag, block: number, amount: number): Promise<void> {
    return this.owner(tag).incrementBlock(tag, block, amount);
  }

  decrementBlock(tag: NfcTag, block: number, amount: number): Promise<void> {
    return this.owner(tag).decrementBlock(tag, block, amount);
  }

  restoreBlock(tag: NfcTag, block: number): Promise<void> {
    return this.owner(tag).restoreBlock(tag, block);
  }

  transferBlock(tag: NfcTag, block: number): Promise<void> {
    return this.owner(tag).transferBlock(tag, block);
  }
}
