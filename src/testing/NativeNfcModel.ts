import {
  CANCELLED,
  MIFARE_CLASSIC_TECH,
  type NativeReaderOptions,
  type NativeTagInfo,
  type NfcManagerModule,
} from '@/platform/nfc/NfcManagerModule';
import { Hex } from '@/mifare/Hex';
import type { OtherTag } from '@/simulator/nfc/NfcCardFactory';
import { SimulatedNfcReader, type NfcTimings } from '@/simulator/nfc/SimulatedNfcReader';
import { realClock, type SimulatorClock } from '@/simulator/nfc/SimulatorClock';
import { VirtualCard } from '@/simulator/nfc/VirtualCard';

export interface NativeNfcModelOptions {
  /** The card's time per command; defaults to none (answers at once). */
  timings?: Partial<NfcTimings>;
  /** Time a call takes to cross between JS and the native side, each way. Default 0. */
  callDelayMs?: number;
  clock?: SimulatorClock;
}

/** One stay of a tag in the field. */
interface Presence {
  readonly tag: VirtualCard | OtherTag;
  remaining: number | null;
}

interface Job {
  readonly name: string;
  readonly readyAt: number;
  readonly cost: () => number;
  readonly run: () => unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

const TAG_TIMEOUT_MS = 618;
const NO_TECH_REQUEST = 'no tech request available';

/**
 * react-native-nfc-manager on an Android phone, as the app's typed module sees it, over a virtual card: every
 * call crosses to the native side, runs on the library's one native thread in arrival order for the card's
 * time, and its answer crosses back. Errors carry the library's own texts ("mifareClassicReadBlock fail:
 * TAG_LOST", "…: AUTH_FAIL", "…: java.io.IOException: Transceive failed", "no tech request available").
 */
export class NativeNfcModel implements NfcManagerModule {
  /** The native calls in the order the native thread ran them ("read 4", "auth 1", "cancel"...). */
  readonly calls: string[] = [];
  supported = true;
  enabled = true;
  /** How often the app opened the NFC settings page. */
  settingsOpened = 0;
  /** Whether the phone's controller speaks MIFARE Classic (NXP); without it a card lists only NfcA. */
  readsMifareClassic = true;
  /** Most native calls waiting or running at once. */
  maxQueued = 0;

  private readonly clock: SimulatorClock;
  private readonly timings: NfcTimings;
  private readonly callDelay: number;
  private presence: Presence | null = null;
  private registered = false;
  /** Presences already handed out since reader mode was last enabled; Android dispatches a tag once. */
  private dispatched = new WeakSet<Presence>();
  private waiter: {
    techs: string[];
    resolve: (tech: string | null) => void;
    reject: (error: Error) => void;
  } | null = null;
  private connected: { presence: Presence; tech: string } | null = null;
  private readonly queue: Job[] = [];
  private pumping = false;
  private busyUntil = 0;
  private readonly outbox: { at: number; settle: () => void }[] = [];
  private delivering = false;

  constructor(options: NativeNfcModelOptions = {}) {
    this.clock = options.clock ?? realClock;
    this.timings = { ...SimulatedNfcReader.ZERO_TIMINGS, ...options.timings };
    this.callDelay = options.callDelayMs ?? 0;
  }

  // ---- the phone's hand ---------------------------------------------------------------------------

  /** Puts a tag on the phone; `leaveAfter` takes it away after that many card commands. */
  present(tag: VirtualCard | OtherTag, options: { leaveAfter?: number } = {}): void {
    if (tag instanceof VirtualCard) tag.reset();
    this.presence = { tag, remaining: options.leaveAfter ?? null };
    this.discover();
  }

  remove(): void {
    this.presence = null;
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
    if (on) this.discover();
  }

  // ---- the library --------------------------------------------------------------------------------

  start(): Promise<void> {
    return this.native('start', () => {
      if (!this.supported) throw new Error('no nfc support');
    });
  }

  isSupported(): Promise<boolean> {
    return this.native('isSupported', () => this.supported);
  }

  isEnabled(): Promise<boolean> {
    return this.native('isEnabled', () => this.enabled);
  }

  /** Android's settings page: the user switches NFC on there. */
  goToNfcSetting(): Promise<boolean> {
    return this.native('goToNfcSetting', () => {
      this.settingsOpened += 1;
      return true;
    });
  }

  registerTagEvent(options: NativeReaderOptions): Promise<void> {
    return this.native('register', () => {
      if (!options.isReaderModeEnabled) throw new Error('the app reads in reader mode only');
      this.registered = true;
      this.dispatched = new WeakSet();
      this.discover();
    });
  }

  unregisterTagEvent(): Promise<void> {
    return this.native('unregister', () => {
      this.registered = false;
    });
  }

  requestTechnology(techs: string[]): Promise<string | null> {
    return new Promise<string | null>((resolve, reject) => {
      this.native('requestTechnology', () => {
        if (this.waiter) throw new Error('You can only issue one request at a time');
        if (!this.registered) throw new Error('you should requestTagEvent first');
        // The answer crosses back like any other, once a tag is found.
        this.waiter = {
          techs,
          resolve: (tech) => this.post(this.clock.now(), () => resolve(tech)),
          reject: (error) => this.post(this.clock.now(), () => reject(error)),
        };
        this.discover();
      }).catch(reject);
    });
  }

  cancelTechnologyRequest(): Promise<void> {
    return this.native('cancel', () => {
      const waiter = this.waiter;
      this.waiter = null;
      this.connected = null;
      waiter?.reject(new Error(CANCELLED));
    });
  }

  getTag(): Promise<NativeTagInfo | null> {
    return this.native('getTag', () => {
      const connected = this.connected;
      if (!connected) return null;
      return {
        id: Hex.fromBytes(connected.presence.tag.uid).toUpperCase(),
        techTypes: this.techTypes(connected.presence),
      };
    });
  }

  getTimeout(): Promise<number | null> {
    return this.native('getTimeout', () => {
      if (!this.connected) throw new Error(NO_TECH_REQUEST);
      return TAG_TIMEOUT_MS;
    });
  }

  mifareClassicGetSectorCount(): Promise<number> {
    return this.native('sectorCount', () => this.card('mifareClassicGetSectorCount').sectorCount);
  }

  mifareClassicAuthenticateA(sector: number, key: number[]): Promise<boolean> {
    return this.authenticate(sector, 'A', key);
  }

  mifareClassicAuthenticateB(sector: number, key: number[]): Promise<boolean> {
    return this.authenticate(sector, 'B', key);
  }

  private authenticate(sector: number, keyType: 'A' | 'B', key: number[]): Promise<boolean> {
    return this.native(
      `auth ${sector}`,
      () => {
        const card = this.card('mifareClassicAuthenticate');
        if (sector < 0 || sector >= card.sectorCount) {
          throw new Error(`mifareClassicAuthenticate fail: invalid sector ${sector} (max ${card.sectorCount})`);
        }
        this.count();
        if (!card.authenticate(sector, keyType, key)) throw new Error('mifareClassicAuthenticate fail: AUTH_FAIL');
        return true;
      },
      this.timings.authenticate,
    );
  }

  mifareClassicReadBlock(block: number): Promise<number[]> {
    return this.native(
      `read ${block}`,
      () => {
        const card = this.card('mifareClassicReadBlock');
        if (block < 0 || block >= card.blockCount) {
          throw new Error(`mifareClassicReadBlock fail: invalid block ${block} (max ${card.blockCount})`);
        }
        this.count();
        const data = card.read(block);
        if (!data) throw new Error('mifareClassicReadBlock fail: java.io.IOException: Transceive failed');
        return data;
      },
      this.timings.read,
    );
  }

  mifareClassicWriteBlock(block: number, data: number[]): Promise<void> {
    return this.native(
      `write ${block}`,
      () => {
        const card = this.card('mifareClassicWriteBlock');
        if (block < 0 || block >= card.blockCount) {
          throw new Error(`mifareClassicWriteBlock fail: invalid block ${block} (max ${card.blockCount})`);
        }
        this.count();
        if (!card.write(block, data)) {
          throw new Error('mifareClassicWriteBlock fail: java.io.IOException: Transceive failed');
        }
      },
      this.timings.write,
    );
  }

  mifareClassicIncrementBlock(block: number, value: number): Promise<void> {
    return this.valueCommand('mifareClassicIncrementBlock', `increment ${block}`, block, (card) =>
      card.loadValue(block, 'increment', value),
    );
  }

  mifareClassicDecrementBlock(block: number, value: number): Promise<void> {
    return this.valueCommand('mifareClassicDecrementBlock', `decrement ${block}`, block, (card) =>
      card.loadValue(block, 'decrement', value),
    );
  }

  mifareClassicTransferBlock(block: number): Promise<void> {
    return this.valueCommand('mifareClassicTransferBlock', `transfer ${block}`, block, (card) => card.transfer(block));
  }

  /** Only the restore frame [0xC2, block] is modelled; the library reports every failure as "transceive fail". */
  transceive(bytes: number[]): Promise<number[]> {
    return this.native(
      `transceive ${bytes.map((b) => b.toString(16)).join(' ')}`,
      () => {
        if (!this.connected) throw new Error(NO_TECH_REQUEST);
        let card: VirtualCard;
        try {
          card = this.card('transceive');
        } catch {
          throw new Error('transceive fail');
        }
        this.count();
        if (bytes.length !== 2 || bytes[0] !== 0xc2 || !card.loadValue(bytes[1], 'restore')) {
          throw new Error('transceive fail');
        }
        return [];
      },
      this.timings.write,
    );
  }

  private valueCommand(
    method: string,
    name: string,
    block: number,
    run: (card: VirtualCard) => boolean,
  ): Promise<void> {
    return this.native(
      name,
      () => {
        const card = this.card(method);
        if (block < 0 || block >= card.blockCount) {
          throw new Error(`${method} fail: invalid block ${block} (max ${card.blockCount})`);
        }
        this.count();
        if (!run(card)) throw new Error(`${method} fail: java.io.IOException: Transceive failed`);
      },
      this.timings.write,
    );
  }

  // ---- the native side ----------------------------------------------------------------------------

  /** The connected card for a MIFARE Classic command, or the library's error for why there is none. */
  private card(method: string): VirtualCard {
    const connected = this.connected;
    if (!connected) throw new Error(NO_TECH_REQUEST);
    if (connected.tech !== MIFARE_CLASSIC_TECH) throw new Error(`${method} fail: TYPE_UNKNOWN`);
    if (!this.isLive(connected.presence)) throw new Error(`${method} fail: TAG_LOST`);
    const card = connected.presence.tag as VirtualCard;
    if (card.restarted) throw new Error(`${method} fail: TAG_LOST`);
    return card;
  }

  private isLive(presence: Presence): boolean {
    return this.enabled && this.presence === presence;
  }

  /** Counts a card command against `leaveAfter`; the last one allowed is answered, then the tag leaves. */
  private count(): void {
    const presence = this.presence;
    if (!presence || presence.remaining === null) return;
    presence.remaining -= 1;
    if (presence.remaining <= 0) queueMicrotask(() => this.presence === presence && this.remove());
  }

  private techTypes(presence: Presence): string[] {
    const tag = presence.tag;
    if (!(tag instanceof VirtualCard)) {
      return tag.technologies.map((name) => `android.nfc.tech.${NativeNfcModel.className(name)}`);
    }
    return this.readsMifareClassic
      ? ['android.nfc.tech.NfcA', 'android.nfc.tech.MifareClassic', 'android.nfc.tech.NdefFormatable']
      : ['android.nfc.tech.NfcA'];
  }

  private static className(name: string): string {
    const known = ['NfcA', 'NfcB', 'NfcF', 'NfcV', 'IsoDep', 'MifareUltralight', 'Ndef', 'NdefFormatable'];
    return known.find((k) => k.toLowerCase() === name.toLowerCase()) ?? name;
  }

  /** Hands a tag in the field to a waiting technology request, after the card's selection. */
  private discover(): void {
    const presence = this.presence;
    const waiter = this.waiter;
    if (!presence || !waiter || !this.registered || !this.enabled || this.connected) return;
    if (this.dispatched.has(presence)) return;
    this.dispatched.add(presence);
    const offered = this.techTypes(presence).map((type) => type.slice(type.lastIndexOf('.') + 1));
    const tech = waiter.techs.find((t) => offered.includes(t)) ?? null;
    const select = this.timings.select + (presence.tag.uid.length === 7 && this.timings.select > 0 ? 1 : 0);
    void this.clock.sleep(select).then(() => {
      if (this.waiter !== waiter) return;
      this.waiter = null;
      if (!this.isLive(presence)) return;
      if (presence.tag instanceof VirtualCard) presence.tag.reset();
      if (tech !== null) this.connected = { presence, tech };
      waiter.resolve(tech);
    });
  }

  private native<T>(name: string, run: () => T, cost = 0): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        name,
        readyAt: this.clock.now() + this.callDelay,
        // A card command on a tag that is gone fails as soon as the radio notices.
        cost: () => (this.connected && this.isLive(this.connected.presence) ? cost : 0),
        run,
        resolve: resolve as (value: unknown) => void,
        reject,
      });
      this.maxQueued = Math.max(this.maxQueued, this.queue.length);
      void this.pump();
    });
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      while (this.queue.length > 0) {
        await Promise.resolve();
        const job = this.queue[0];
        const end = Math.max(job.readyAt, this.busyUntil) + job.cost();
        await this.sleepUntil(end);
        this.queue.shift();
        this.busyUntil = end;
        this.calls.push(job.name);
        let settle: () => void;
        try {
          const value = job.run();
          settle = () => job.resolve(value);
        } catch (error) {
          settle = () => job.reject(error as Error);
        }
        this.post(end, settle);
      }
    } finally {
      this.pumping = false;
    }
  }

  /** Answers cross back in the order they were given. */
  private post(at: number, settle: () => void): void {
    this.outbox.push({ at: at + this.callDelay, settle });
    void this.flush();
  }

  private async flush(): Promise<void> {
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.outbox.length > 0) {
        await this.sleepUntil(this.outbox[0].at);
        this.outbox.shift()!.settle();
      }
    } finally {
      this.delivering = false;
    }
  }

  private async sleepUntil(at: number): Promise<void> {
    for (let ms = at - this.clock.now(); ms > 0; ms = at - this.clock.now()) await this.clock.sleep(Math.ceil(ms));
  }
}
