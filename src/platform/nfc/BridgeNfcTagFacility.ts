import { MifareClassicLayout, type MifareClassicSize } from '@/mifare/MifareClassicLayout';

import { MIFARE_CLASSIC, readMifareClassicView, type MifareClassicView } from './MifareClassicView';
import { NfcTagError } from './NfcTagError';
import type {
  NfcPropertyValue,
  NfcSessionOptions,
  NfcState,
  NfcTag,
  NfcTagFacility,
  NfcTechnologyProperties,
} from './NfcTagFacility';

/** The part of a browser WebSocket the facility uses (the browser's own, or `ws` under Node). */
export interface BridgeSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}

/** What the bridge tells about the card on its reader. */
interface BridgeTagInfo {
  handle: number;
  uid: number[];
  atr: number[];
  type: MifareClassicSize | 'ultralight' | 'isodep' | 'unknown';
}

type BridgeMessage =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: string }
  | { event: 'tag'; tag: BridgeTagInfo }
  | { event: 'gone'; handle: number };

/** The facility's handle of a delivered tag: one delivery of one card on the reader. */
interface Delivery {
  readonly bridgeHandle: number;
  readonly blockCount: number;
  released: boolean;
  /** The last request issued on this tag; the release waits for it. */
  last: Promise<unknown>;
}

const OPEN = 1;
const MAX_TRANSCEIVE_LENGTH = 253;
const TIMEOUT_MS = 618;

/**
 * The NFC tag facility of the web build over a USB contactless reader: requests go over a WebSocket to the
 * local PC/SC bridge (127.0.0.1), which speaks the reader's storage-card commands. The bridge serves
 * requests strictly in arrival order, and the socket keeps the order they were issued in, so requests are
 * sent at once without waiting for earlier answers.
 *
 * A reader offers a card once it lies on it; a session delivers it once, and again to a new session.
 */
export class BridgeNfcTagFacility implements NfcTagFacility {
  private socket: BridgeSocket | undefined;
  private opening: Promise<BridgeSocket> | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private session: NfcSessionOptions | null = null;
  /** The card on the reader, as the bridge last told it. */
  private present: BridgeTagInfo | null = null;
  /** The card a handler holds now, and whether a new session asked for it meanwhile. */
  private held: { info: BridgeTagInfo; again: boolean } | null = null;
  /** The bridge handle last delivered to the current session. */
  private deliveredTo: { session: NfcSessionOptions; handle: number } | null = null;

  /** `url` is the bridge's address with the page's token (`ws://127.0.0.1:port/?token=...`). */
  constructor(
    private readonly url: string,
    private readonly connect: (url: string) => BridgeSocket = (address) =>
      new WebSocket(address) as unknown as BridgeSocket,
  ) {}

  async isAvailable(): Promise<boolean> {
    return (await this.state()) === 'ready';
  }

  /** A bridge that cannot be reached counts as the smart-card service not running. */
  async state(): Promise<NfcState> {
    try {
      const status = (await this.request({ op: 'status' })) as { state: NfcState };
      return status.state;
    } catch {
      return 'serviceDown';
    }
  }

  /** A computer has no NFC switch: the reader is plugged in, or it is not. */
  async openSettings(): Promise<void> {}

  async startSession(options: NfcSessionOptions): Promise<void> {
    this.session = options;
    this.deliveredTo = null;
    try {
      this.present = ((await this.request({ op: 'poll' })) as BridgeTagInfo | null) ?? this.present;
    } catch {
      return;
    }
    this.offer();
  }

  async stopSession(): Promise<void> {
    this.session = null;
    this.deliveredTo = null;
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

  readBlock(tag: NfcTag, block: number): Promise<number[]> {
    return this.onTag(tag, (delivery) => {
      BridgeNfcTagFacility.checkBlock(delivery, block);
      return { op: 'read', block };
    }) as Promise<number[]>;
  }

  async writeBlock(tag: NfcTag, block: number, data: readonly number[]): Promise<void> {
    await this.onTag(tag, (delivery) => {
      BridgeNfcTagFacility.checkBlock(delivery, block);
      if (data.length !== 16) throw new NfcTagError('Data must be 16 bytes');
      return { op: 'write', block, data: [...data] };
    });
  }

  /** PC/SC's storage-card commands have no value-block operations: readers are asked for none. */
  incrementBlock(): Promise<void> {
    return Promise.reject(new NfcTagError(BridgeNfcTagFacility.NO_VALUE_BLOCKS));
  }

  decrementBlock(): Promise<void> {
    return Promise.reject(new NfcTagError(BridgeNfcTagFacility.NO_VALUE_BLOCKS));
  }

  restoreBlock(): Promise<void> {
    return Promise.reject(new NfcTagError(BridgeNfcTagFacility.NO_VALUE_BLOCKS));
  }

  transferBlock(): Promise<void> {
    return Promise.reject(new NfcTagError(BridgeNfcTagFacility.NO_VALUE_BLOCKS));
  }

  static readonly NO_VALUE_BLOCKS = 'USB 读卡器不支持数值块操作';

  private authenticate(tag: NfcTag, sector: number, keyType: 'A' | 'B', key: readonly number[]): Promise<boolean> {
    return this.onTag(tag, (delivery) => {
      const block = MifareClassicLayout.firstBlock(sector);
      // A sector the card does not have is refused, as by the card itself.
      const beyond = delivery.blockCount > 0 ? block >= delivery.blockCount : block > 255;
      if (!Number.isInteger(sector) || sector < 0 || beyond || key.length !== 6) return false;
      return { op: 'auth', block, keyType, key: [...key] };
    }) as Promise<boolean>;
  }

  /** Issues one request on a delivered tag, behind the ones issued before it. */
  private onTag(tag: NfcTag, make: (delivery: Delivery) => object | boolean): Promise<unknown> {
    const delivery = tag?.handle as Delivery | undefined;
    if (!delivery || typeof delivery.bridgeHandle !== 'number' || delivery.released)
      return Promise.reject(NfcTagError.tagLost());
    let request: object | boolean;
    try {
      request = make(delivery);
    } catch (error) {
      return Promise.reject(error instanceof NfcTagError ? error : new NfcTagError(String(error)));
    }
    const result =
      typeof request === 'boolean'
        ? Promise.resolve(request)
        : this.request({ ...request, handle: delivery.bridgeHandle }).catch((error: unknown) => {
            throw BridgeNfcTagFacility.tagError(error);
          });
    delivery.last = result.catch(() => undefined);
    return result;
  }

  /** A block beyond a MIFARE Classic card is refused here; other tags refuse block commands themselves. */
  private static checkBlock(delivery: Delivery, block: number): void {
    if (delivery.blockCount === 0 && Number.isInteger(block) && block >= 0 && block <= 255) return;
    if (!Number.isInteger(block) || block < 0 || block >= delivery.blockCount)
      throw new NfcTagError(`invalid block ${block}`);
  }

  private static tagError(error: unknown): NfcTagError {
    if (error instanceof NfcTagError) return error;
    const text = error instanceof Error ? error.message : String(error);
    if (text === 'tagLost') return NfcTagError.tagLost();
    if (text === 'transceiveFailed') return NfcTagError.transceiveFailed();
    return new NfcTagError(text);
  }

  // ---- delivery ---------------------------------------------------------------------------------------

  /** Hands the card on the reader to the session, once per session, and never while a handler holds one. */
  private offer(): void {
    const session = this.session;
    const info = this.present;
    if (!session || !info) return;
    if (this.deliveredTo?.session === session && this.deliveredTo.handle === info.handle) return;
    if (this.held) {
      this.held.again = true;
      return;
    }
    this.deliveredTo = { session, handle: info.handle };
    const delivery: Delivery = {
      bridgeHandle: info.handle,
      blockCount: BridgeNfcTagFacility.blockCount(info),
      released: false,
      last: Promise.resolve(),
    };
    this.held = { info, again: false };
    const tag: NfcTag = { handle: delivery, technologies: BridgeNfcTagFacility.technologies(info) };
    let completion: Promise<void>;
    try {
      completion = Promise.resolve(session.onDiscovered(tag));
    } catch {
      completion = Promise.resolve();
    }
    void completion
      .catch(() => undefined)
      .then(() => delivery.last)
      .then(() => {
        delivery.released = true;
        const again = this.held?.again ?? false;
        this.held = null;
        if (again) this.offer();
      });
  }

  private static blockCount(info: BridgeTagInfo): number {
    return MifareClassicLayout.SIZES.includes(info.type as MifareClassicSize)
      ? MifareClassicLayout.blockCount(info.type as MifareClassicSize)
      : 0;
  }

  /** The technology map Android would give the same card, built from what the reader tells. */
  private static technologies(info: BridgeTagInfo): Map<string, NfcTechnologyProperties> {
    const identifier = [...info.uid];
    const map = new Map<string, NfcTechnologyProperties>();
    const size = MifareClassicLayout.SIZES.find((s) => s === info.type);
    const nfca: Record<string, NfcPropertyValue> = {
      identifier,
      maxTransceiveLength: MAX_TRANSCEIVE_LENGTH,
      timeout: TIMEOUT_MS,
    };
    if (size) {
      // The reader's ATR names the card; its ATQA and SAK follow from that name and the UID's length.
      const atqa = (size === '4k' ? 0x0002 : 0x0004) | (identifier.length === 7 ? 0x0040 : 0);
      nfca.atqa = [atqa & 0xff, atqa >> 8];
      nfca.sak = { mini: 0x09, '1k': 0x08, '2k': 0x19, '4k': 0x18 }[size];
    }
    map.set('nfca', nfca);
    if (size) {
      const blockCount = MifareClassicLayout.blockCount(size);
      map.set(MIFARE_CLASSIC, {
        identifier,
        type: 0,
        blockCount,
        sectorCount: MifareClassicLayout.sectorCount(size),
        size: blockCount * MifareClassicLayout.BLOCK_SIZE,
        maxTransceiveLength: MAX_TRANSCEIVE_LENGTH,
        timeout: TIMEOUT_MS,
      });
      map.set('ndefformatable', { identifier });
    } else if (info.type === 'ultralight') {
      map.set('mifareultralight', { identifier });
    } else if (info.type === 'isodep') {
      map.set('isodep', { identifier });
    }
    return map;
  }

  // ---- the socket ---------------------------------------------------------------------------------------

  private async request(message: object): Promise<unknown> {
    const socket = await this.open();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      socket.send(JSON.stringify({ ...message, id }));
    });
  }

  private open(): Promise<BridgeSocket> {
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve(this.socket);
    this.opening ??= new Promise<BridgeSocket>((resolve, reject) => {
      const socket = this.connect(this.url);
      socket.onopen = () => {
        this.socket = socket;
        this.opening = undefined;
        resolve(socket);
      };
      socket.onerror = () => undefined;
      socket.onclose = () => {
        this.opening = undefined;
        if (this.socket === socket) this.socket = undefined;
        this.present = null;
        for (const waiter of this.pending.values()) waiter.reject(new Error('tagLost'));
        this.pending.clear();
        reject(new Error('the reader bridge is not running'));
      };
      socket.onmessage = (event) => this.receive(event.data);
    });
    return this.opening;
  }

  private receive(data: unknown): void {
    let message: BridgeMessage;
    try {
      message = JSON.parse(String(data)) as BridgeMessage;
    } catch {
      return;
    }
    if ('event' in message) {
      if (message.event === 'tag') {
        this.present = message.tag;
        this.offer();
      } else if (message.event === 'gone' && this.present?.handle === message.handle) {
        this.present = null;
      }
      return;
    }
    const waiter = this.pending.get(message.id);
    if (!waiter) return;
    this.pending.delete(message.id);
    if (message.ok) waiter.resolve(message.result);
    else waiter.reject(new Error(message.error));
  }

  /** Closes the connection to the bridge (the reader chooser switching away, tests). */
  dispose(): void {
    this.session = null;
    this.socket?.close();
    this.socket = undefined;
  }
}
