import { MifareClassicLayout } from '@/mifare/MifareClassicLayout';
import { MIFARE_CLASSIC, readMifareClassicView, type MifareClassicView } from '@/platform/nfc/MifareClassicView';
import { NfcTagError } from '@/platform/nfc/NfcTagError';
import type {
  NfcSessionOptions,
  NfcState,
  NfcTag,
  NfcTagFacility,
  NfcTechnologyProperties,
} from '@/platform/nfc/NfcTagFacility';

import type { SimulatorStorage } from '../storage/SimulatorStorage';
import { Hex } from '@/mifare/Hex';
import type { OtherTag } from './NfcCardFactory';
import { realClock, type SimulatorClock } from './SimulatorClock';
import { VirtualCard, type KeyType, type VirtualCardState } from './VirtualCard';

/** Time the card needs per command, in milliseconds. */
export interface NfcTimings {
  /** Anticollision and select when a tag enters the field (+1 ms for 7-byte UIDs). */
  select: number;
  authenticate: number;
  read: number;
  write: number;
}

export interface SimulatedNfcReaderOptions {
  /** Defaults to the datasheet's figures at 106 kbit/s. */
  timings?: Partial<NfcTimings>;
  /** Time a call takes to cross between JS and the native side, each way. Default 0. */
  callDelayMs?: number;
  clock?: SimulatorClock;
}

/** A request the reader received, in issue order. */
export type NfcRequestRecord =
  | { op: 'authenticate'; sector: number; key: string; keyType?: 'B' }
  | { op: 'read'; block: number }
  | { op: 'write'; block: number; data: string }
  | { op: 'increment' | 'decrement'; block: number; amount: number }
  | { op: 'restore' | 'transfer'; block: number };

/** One stay of a tag in the field; a tag put back starts a new one. */
interface Presence {
  readonly tag: VirtualCard | OtherTag;
  remaining: number | null;
  /** The phone sees this MIFARE Classic card as NfcA only. */
  readonly nfcaOnly?: boolean;
}

/** The link to a tag from its discovery to its release; the opaque handle of the tags we deliver. */
interface Connection {
  readonly presence: Presence;
  readonly generation: number;
  /** Whether the phone spoke MIFARE Classic to the tag when it found it. */
  readonly mifare: boolean;
  open: boolean;
  lost: boolean;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: NfcTagError };

interface Request {
  readonly connection: Connection | null;
  readonly op: 'authenticate' | 'read' | 'write' | 'value' | 'release';
  readonly readyAt: number;
  readonly serve: (tag: VirtualCard | OtherTag) => unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: NfcTagError) => void;
}

interface Delivery {
  readonly at: number;
  readonly outcome: Outcome;
  readonly request: Request;
}

type StoredTag =
  | { kind: 'mifare'; card: VirtualCardState }
  | { kind: 'other'; uid: string; technologies: string[]; atqa?: number; sak?: number; ndef?: string };

const KEY_AVAILABLE = 'nfc.available';
const KEY_READS_MIFARE = 'nfc.readsMifareClassic';
const KEY_HAS_NFC = 'nfc.hasNfc';
const KEY_CARD = 'nfc.card';
const KEY_LAST_CARD = 'nfc.lastCard';
// Figures an NXP controller reports through Android.
const MAX_TRANSCEIVE_LENGTH = 253;
const TIMEOUT_MS = 618;

/**
 * The simulated phone's NFC reader with at most one tag in its field.
 *
 * Requests are served one at a time in issue order. Each call crosses to the "native side" (call delay),
 * waits for the card to finish the requests before it, takes the card's own time, and its answer crosses
 * back (call delay): calls issued back to back overlap their crossings with the card's work, calls awaited
 * one by one do not. The card's time runs on its own timeline, so late timers never add up.
 */
export class SimulatedNfcReader implements NfcTagFacility {
  static readonly DATASHEET_TIMINGS: Readonly<NfcTimings> = { select: 2.5, authenticate: 2, read: 2.5, write: 5.5 };
  static readonly ZERO_TIMINGS: Readonly<NfcTimings> = { select: 0, authenticate: 0, read: 0, write: 0 };
  static readonly REQUEST_LOG_LIMIT = 2000;

  /** Every authenticate, read and write request received, oldest first (bounded). */
  readonly requestLog: NfcRequestRecord[] = [];

  private readonly storage: SimulatorStorage;
  private readonly clock: SimulatorClock;
  private currentTimings: NfcTimings;
  private callDelay: number;
  private availableFlag = true;
  private hasNfcFlag = true;
  private readonly settingsListeners = new Set<() => void>();
  private readsMifareFlag = true;
  private presence: Presence | null = null;
  private lastTag: VirtualCard | OtherTag | null = null;
  private session: { options: NfcSessionOptions; generation: number } | null = null;
  private generation = 0;
  private connection: Connection | null = null;
  private readonly connections = new WeakSet<object>();
  private readonly queue: Request[] = [];
  private pumping = false;
  private busyUntil = 0;
  private readonly outbox: Delivery[] = [];
  private delivering = false;
  private readonly listeners = new Set<() => void>();

  constructor(storage: SimulatorStorage, options: SimulatedNfcReaderOptions = {}) {
    this.storage = storage;
    this.clock = options.clock ?? realClock;
    this.currentTimings = { ...SimulatedNfcReader.DATASHEET_TIMINGS, ...options.timings };
    this.callDelay = options.callDelayMs ?? 0;
    this.restore();
  }

  // ---- the facility -------------------------------------------------------------------------------

  async isAvailable(): Promise<boolean> {
    return (await this.state()) === 'ready';
  }

  async state(): Promise<NfcState> {
    await this.sleepFor(2 * this.callDelay);
    if (!this.hasNfcFlag) return 'unsupported';
    return this.availableFlag ? 'ready' : 'off';
  }

  /** The simulated phone's NFC setting is the device panel's switch: whoever shows the panel is told. */
  async openSettings(): Promise<void> {
    for (const listener of this.settingsListeners) listener();
  }

  async startSession(options: NfcSessionOptions): Promise<void> {
    this.generation += 1;
    this.session = { options, generation: this.generation };
    this.notify();
    // A tag already in the field is found by the new polling; one still connected is, after its release.
    this.discover();
  }

  async stopSession(): Promise<void> {
    this.session = null;
    this.notify();
  }

  mifareClassic(tag: NfcTag): MifareClassicView | null {
    return readMifareClassicView(tag);
  }

  authenticateSectorWithKeyA(tag: NfcTag, sector: number, key: readonly number[]): Promise<boolean> {
    return this.authenticate(tag, sector, 'A', key);
  }

  authenticateSectorWithKeyB(tag: NfcTag, sector: number, key: readonly number[]): Promise<boolean> {
    return this.authenticate(tag, sector, 'B', key);
  }

  private authenticate(tag: NfcTag, sector: number, keyType: KeyType, key: readonly number[]): Promise<boolean> {
    this.log(
      keyType === 'A'
        ? { op: 'authenticate', sector, key: Hex.fromBytes(key) }
        : { op: 'authenticate', sector, key: Hex.fromBytes(key), keyType },
    );
    const keyBytes = [...key];
    return this.issue(tag, 'authenticate', (target) => {
      const card = SimulatedNfcReader.mifare(target);
      if (!Number.isInteger(sector) || sector < 0 || sector >= card.sectorCount) {
        throw new NfcTagError(`invalid sector ${sector} (max ${card.sectorCount})`);
      }
      return card.authenticate(sector, keyType, keyBytes);
    }) as Promise<boolean>;
  }

  readBlock(tag: NfcTag, block: number): Promise<number[]> {
    this.log({ op: 'read', block });
    return this.issue(tag, 'read', (target) => {
      const card = SimulatedNfcReader.mifare(target);
      SimulatedNfcReader.checkBlock(card, block);
      const data = card.read(block);
      if (!data) throw NfcTagError.transceiveFailed();
      return data;
    }) as Promise<number[]>;
  }

  writeBlock(tag: NfcTag, block: number, data: readonly number[]): Promise<void> {
    this.log({ op: 'write', block, data: Hex.fromBytes(data) });
    const bytes = [...data];
    return this.issue(tag, 'write', (target) => {
      const card = SimulatedNfcReader.mifare(target);
      SimulatedNfcReader.checkBlock(card, block);
      if (bytes.length !== 16 || bytes.some((b) => !Number.isInteger(b) || b < 0 || b > 255)) {
        throw new NfcTagError(`invalid block size ${bytes.length} (should be 16)`);
      }
      if (!card.write(block, bytes)) throw NfcTagError.transceiveFailed();
      this.persist();
      this.notify();
      return undefined;
    }) as Promise<void>;
  }

  incrementBlock(tag: NfcTag, block: number, amount: number): Promise<void> {
    this.log({ op: 'increment', block, amount });
    return this.valueCommand(tag, block, (card) => card.loadValue(block, 'increment', amount));
  }

  decrementBlock(tag: NfcTag, block: number, amount: number): Promise<void> {
    this.log({ op: 'decrement', block, amount });
    return this.valueCommand(tag, block, (card) => card.loadValue(block, 'decrement', amount));
  }

  restoreBlock(tag: NfcTag, block: number): Promise<void> {
    this.log({ op: 'restore', block });
    return this.valueCommand(tag, block, (card) => card.loadValue(block, 'restore'));
  }

  transferBlock(tag: NfcTag, block: number): Promise<void> {
    this.log({ op: 'transfer', block });
    return this.valueCommand(tag, block, (card) => {
      const done = card.transfer(block);
      if (done) {
        this.persist();
        this.notify();
      }
      return done;
    });
  }

  private valueCommand(tag: NfcTag, block: number, run: (card: VirtualCard) => boolean): Promise<void> {
    return this.issue(tag, 'value', (target) => {
      const card = SimulatedNfcReader.mifare(target);
      SimulatedNfcReader.checkBlock(card, block);
      if (!run(card)) throw NfcTagError.transceiveFailed();
      return undefined;
    }) as Promise<void>;
  }

  // ---- the simulated phone ------------------------------------------------------------------------

  get available(): boolean {
    return this.availableFlag && this.hasNfcFlag;
  }

  /** The position of the NFC switch in the phone's settings. */
  get availableSwitch(): boolean {
    return this.availableFlag;
  }

  /** Whether the phone has NFC at all; a phone without it never finds a tag. */
  get hasNfc(): boolean {
    return this.hasNfcFlag;
  }

  setHasNfc(on: boolean): void {
    if (this.hasNfcFlag === on) return;
    this.hasNfcFlag = on;
    if (!on && this.connection) this.connection.lost = true;
    this.storage.set(KEY_HAS_NFC, String(on));
    this.notify();
    if (on) this.discover();
  }

  /** Calls `listener` when the app opens the NFC setting; returns the unsubscribe. */
  onSettingsOpened(listener: () => void): () => void {
    this.settingsListeners.add(listener);
    return () => this.settingsListeners.delete(listener);
  }

  /** NFC switched on or off; off drops the radio field, so a connected tag is lost. */
  setAvailable(on: boolean): void {
    if (this.availableFlag === on) return;
    this.availableFlag = on;
    if (!on && this.connection) this.connection.lost = true;
    this.storage.set(KEY_AVAILABLE, String(on));
    this.notify();
    if (on) this.discover();
  }

  /** Whether the phone's controller speaks MIFARE Classic (NXP); without it tags show no "mifareclassic". */
  get readsMifareClassic(): boolean {
    return this.readsMifareFlag;
  }

  setReadsMifareClassic(on: boolean): void {
    this.readsMifareFlag = on;
    this.storage.set(KEY_READS_MIFARE, String(on));
    this.notify();
  }

  /** The tag in the field, if any. */
  get tag(): VirtualCard | OtherTag | null {
    return this.presence?.tag ?? null;
  }

  /** The tag that left the field last, which `putBack` presents again. */
  get lastRemovedTag(): VirtualCard | OtherTag | null {
    return this.lastTag;
  }

  get isSessionOpen(): boolean {
    return this.session !== null;
  }

  /** Puts a tag on the phone (replacing one already there); `leaveAfter` takes it away after that many requests. */
  present(tag: VirtualCard | OtherTag, options: { leaveAfter?: number; nfcaOnly?: boolean } = {}): void {
    if (this.presence) this.leave();
    if (tag instanceof VirtualCard) tag.reset();
    this.presence = { tag, remaining: options.leaveAfter ?? null, ...(options.nfcaOnly ? { nfcaOnly: true } : {}) };
    this.persist();
    this.notify();
    this.discover();
  }

  /** Takes the tag away: every pending and later request on it fails with "Tag was lost.". */
  remove(): void {
    if (!this.presence) return;
    this.leave();
    this.persist();
    this.notify();
  }

  /** Presents the tag that left last, with its memory as it was; false when there is none. */
  putBack(): boolean {
    const tag = this.lastTag;
    if (!tag || this.presence) return false;
    this.present(tag);
    return true;
  }

  get timings(): Readonly<NfcTimings> {
    return this.currentTimings;
  }

  setTimings(timings: Partial<NfcTimings>): void {
    this.currentTimings = { ...this.currentTimings, ...timings };
  }

  get callDelayMs(): number {
    return this.callDelay;
  }

  setCallDelay(ms: number): void {
    this.callDelay = Math.max(0, ms);
  }

  /** Called after every change of the phone's state (switches, tag, session, written blocks). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clearRequestLog(): void {
    this.requestLog.length = 0;
  }

  // ---- discovery and release ----------------------------------------------------------------------

  private discover(): void {
    const session = this.session;
    const presence = this.presence;
    if (!session || !presence || !this.available || this.connection) return;
    const connection: Connection = {
      presence,
      generation: session.generation,
      mifare: this.readsMifareFlag && presence.tag instanceof VirtualCard && !presence.nfcaOnly,
      open: true,
      lost: false,
    };
    this.connections.add(connection);
    this.connection = connection;
    void this.deliver(connection);
  }

  private async deliver(connection: Connection): Promise<void> {
    const tag = connection.presence.tag;
    const select = this.currentTimings.select > 0 ? this.currentTimings.select + (tag.uid.length === 7 ? 1 : 0) : 0;
    await this.sleepFor(select + this.callDelay);
    const session = this.session;
    if (!session || session.generation !== connection.generation || !this.isLive(connection)) {
      this.close(connection);
      return;
    }
    if (tag instanceof VirtualCard) tag.reset();
    try {
      await session.options.onDiscovered(this.tagOf(connection));
    } catch {
      // A failing handler does not end the session.
    }
    // The release queues behind every request issued so far.
    void this.issueOn(connection, 'release', () => undefined);
  }

  private close(connection: Connection): void {
    connection.open = false;
    if (this.connection !== connection) return;
    this.connection = null;
    const session = this.session;
    // A new tag in the field, or a new session polling afresh, finds the tag in the field now.
    if (
      session &&
      this.presence &&
      (this.presence !== connection.presence || session.generation !== connection.generation)
    ) {
      this.discover();
    }
  }

  private leave(): void {
    if (!this.presence) return;
    this.lastTag = this.presence.tag;
    this.presence = null;
    if (this.connection) this.connection.lost = true;
  }

  private isLive(connection: Connection): boolean {
    return connection.open && !connection.lost && this.available && this.presence === connection.presence;
  }

  private tagOf(connection: Connection): NfcTag {
    const tag = connection.presence.tag;
    const technologies = new Map<string, NfcTechnologyProperties>();
    if (!(tag instanceof VirtualCard)) {
      for (const name of tag.technologies) {
        const properties: Record<string, NfcTechnologyProperties[string]> = { identifier: [...tag.uid] };
        if (name === 'nfca' && tag.atqa !== undefined) properties.atqa = [tag.atqa & 0xff, tag.atqa >> 8];
        if (name === 'nfca' && tag.sak !== undefined) properties.sak = tag.sak;
        if (name === 'ndef' && tag.ndef) properties.message = [...tag.ndef];
        technologies.set(name, properties);
      }
      return { handle: connection, technologies };
    }
    const identifier = tag.uid;
    const atqa = tag.atqa;
    technologies.set('nfca', {
      identifier,
      atqa: [atqa & 0xff, atqa >> 8],
      sak: tag.sak,
      maxTransceiveLength: MAX_TRANSCEIVE_LENGTH,
      timeout: TIMEOUT_MS,
    });
    if (connection.mifare) {
      technologies.set(MIFARE_CLASSIC, {
        identifier,
        type: 0,
        blockCount: tag.blockCount,
        sectorCount: tag.sectorCount,
        size: tag.blockCount * MifareClassicLayout.BLOCK_SIZE,
        maxTransceiveLength: MAX_TRANSCEIVE_LENGTH,
        timeout: TIMEOUT_MS,
      });
      technologies.set('ndefformatable', { identifier });
    }
    return { handle: connection, technologies };
  }

  // ---- the request line ---------------------------------------------------------------------------

  private issue(tag: NfcTag, op: Request['op'], serve: Request['serve']): Promise<unknown> {
    const handle = tag?.handle;
    const connection =
      typeof handle === 'object' && handle !== null && this.connections.has(handle) ? (handle as Connection) : null;
    return this.issueOn(connection, op, serve);
  }

  private issueOn(connection: Connection | null, op: Request['op'], serve: Request['serve']): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.queue.push({ connection, op, readyAt: this.clock.now() + this.callDelay, serve, resolve, reject });
      void this.pump();
    });
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      while (this.queue.length > 0) {
        // Never serve inside the issuing call: the caller's burst of requests comes first.
        await Promise.resolve();
        const request = this.queue[0];
        const start = Math.max(request.readyAt, this.busyUntil);
        const live = request.connection !== null && this.isLive(request.connection);
        const end = start + (live ? this.costOf(request.op) : 0);
        await this.sleepUntil(end);
        this.queue.shift();
        this.busyUntil = end;
        this.post({ at: end + this.callDelay, outcome: this.serve(request), request });
      }
    } finally {
      this.pumping = false;
    }
  }

  private serve(request: Request): Outcome {
    const connection = request.connection;
    if (request.op === 'release') {
      if (connection) this.close(connection);
      return { ok: true, value: undefined };
    }
    if (!connection || !this.isLive(connection)) return { ok: false, error: NfcTagError.tagLost() };
    let outcome: Outcome;
    try {
      // A tag that is no MIFARE Classic chip, or a phone that cannot speak it, gets no answer.
      if (!connection.mifare) throw NfcTagError.transceiveFailed();
      const tag = connection.presence.tag;
      // A special card that restarted after its UID changed is no longer selected: the link to it is gone.
      if (tag instanceof VirtualCard && tag.restarted) {
        connection.lost = true;
        throw NfcTagError.tagLost();
      }
      outcome = { ok: true, value: request.serve(tag) };
    } catch (error) {
      outcome = { ok: false, error: error instanceof NfcTagError ? error : new NfcTagError(String(error)) };
    }
    this.count(connection.presence);
    return outcome;
  }

  /** Counts a served request against `leaveAfter`; the last one allowed is answered, then the tag leaves. */
  private count(presence: Presence): void {
    if (presence.remaining === null) return;
    presence.remaining -= 1;
    if (presence.remaining <= 0 && this.presence === presence) this.remove();
    else this.persist();
  }

  private post(delivery: Delivery): void {
    this.outbox.push(delivery);
    void this.flushOutbox();
  }

  /** Answers cross back in the order they were served. */
  private async flushOutbox(): Promise<void> {
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.outbox.length > 0) {
        const { at, outcome, request } = this.outbox[0];
        await this.sleepUntil(at);
        this.outbox.shift();
        if (outcome.ok) request.resolve(outcome.value);
        else request.reject(outcome.error);
      }
    } finally {
      this.delivering = false;
    }
  }

  private costOf(op: Request['op']): number {
    if (op === 'authenticate') return this.currentTimings.authenticate;
    if (op === 'read') return this.currentTimings.read;
    if (op === 'write' || op === 'value') return this.currentTimings.write;
    return 0;
  }

  /** Timers run in whole milliseconds and may fire early; sleep again until the moment has come. */
  private async sleepUntil(at: number): Promise<void> {
    for (let ms = at - this.clock.now(); ms > 0; ms = at - this.clock.now()) await this.clock.sleep(Math.ceil(ms));
  }

  private async sleepFor(ms: number): Promise<void> {
    if (ms > 0) await this.sleepUntil(this.clock.now() + ms);
  }

  private log(record: NfcRequestRecord): void {
    this.requestLog.push(record);
    if (this.requestLog.length > SimulatedNfcReader.REQUEST_LOG_LIMIT) this.requestLog.shift();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // A broken listener (a panel) must not break the reader.
      }
    }
  }

  // ---- persistence --------------------------------------------------------------------------------

  private persist(): void {
    if (this.presence) {
      this.storage.set(
        KEY_CARD,
        JSON.stringify({
          tag: SimulatedNfcReader.store(this.presence.tag),
          leaveAfter: this.presence.remaining,
          nfcaOnly: this.presence.nfcaOnly === true,
        }),
      );
    } else {
      this.storage.remove(KEY_CARD);
    }
    if (this.lastTag) this.storage.set(KEY_LAST_CARD, JSON.stringify(SimulatedNfcReader.store(this.lastTag)));
  }

  private restore(): void {
    this.availableFlag = this.storage.get(KEY_AVAILABLE) !== 'false';
    this.hasNfcFlag = this.storage.get(KEY_HAS_NFC) !== 'false';
    this.readsMifareFlag = this.storage.get(KEY_READS_MIFARE) !== 'false';
    try {
      const stored = this.storage.get(KEY_CARD);
      if (stored) {
        const { tag, leaveAfter, nfcaOnly } = JSON.parse(stored) as {
          tag: StoredTag;
          leaveAfter: number | null;
          nfcaOnly?: boolean;
        };
        this.presence = {
          tag: SimulatedNfcReader.load(tag),
          remaining: typeof leaveAfter === 'number' ? leaveAfter : null,
          ...(nfcaOnly === true ? { nfcaOnly: true } : {}),
        };
      }
    } catch {
      // A damaged record leaves the phone without a card rather than failing to start.
      this.storage.remove(KEY_CARD);
    }
    try {
      const stored = this.storage.get(KEY_LAST_CARD);
      if (stored) this.lastTag = SimulatedNfcReader.load(JSON.parse(stored) as StoredTag);
    } catch {
      this.storage.remove(KEY_LAST_CARD);
    }
  }

  private static store(tag: VirtualCard | OtherTag): StoredTag {
    return tag instanceof VirtualCard
      ? { kind: 'mifare', card: tag.toState() }
      : {
          kind: 'other',
          uid: Hex.fromBytes(tag.uid),
          technologies: [...tag.technologies],
          ...(tag.atqa !== undefined ? { atqa: tag.atqa } : {}),
          ...(tag.sak !== undefined ? { sak: tag.sak } : {}),
          ...(tag.ndef ? { ndef: Hex.fromBytes(tag.ndef) } : {}),
        };
  }

  private static load(stored: StoredTag): VirtualCard | OtherTag {
    if (stored.kind === 'mifare') return VirtualCard.fromState(stored.card);
    if (stored.kind === 'other' && Array.isArray(stored.technologies)) {
      const tag: OtherTag = { uid: Hex.toBytes(stored.uid), technologies: stored.technologies.map(String) };
      if (typeof stored.atqa === 'number') tag.atqa = stored.atqa;
      if (typeof stored.sak === 'number') tag.sak = stored.sak;
      if (typeof stored.ndef === 'string') tag.ndef = Hex.toBytes(stored.ndef);
      return tag;
    }
    throw new Error('unknown stored tag');
  }

  /** Requests reach `serve` only on connections that speak MIFARE Classic, whose tag is a card. */
  private static mifare(tag: VirtualCard | OtherTag): VirtualCard {
    return tag as VirtualCard;
  }

  private static checkBlock(card: VirtualCard, block: number): void {
    if (!Number.isInteger(block) || block < 0 || block >= card.blockCount) {
      throw new NfcTagError(`invalid block ${block} (max ${card.blockCount})`);
    }
  }
}
