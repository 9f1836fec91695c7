import { Platform as RNPlatform } from 'react-native';

import { MifareClassicLayout } from '@/mifare/MifareClassicLayout';
import { MIFARE_CLASSIC, readMifareClassicView, type MifareClassicView } from './MifareClassicView';
import {
  CANCELLED,
  MIFARE_CLASSIC_TECH,
  nfcManagerModule,
  READER_FLAGS,
  REQUESTED_TECHNOLOGIES,
  type NativeReaderOptions,
  type NativeTagInfo,
  type NfcManagerModule,
} from './NfcManagerModule';
import { NdefMessage } from './NdefMessage';
import { NfcTagError } from './NfcTagError';
import type { NfcSessionOptions, NfcState, NfcTag, NfcTagFacility, NfcTechnologyProperties } from './NfcTagFacility';

/** One connected tag, from its discovery to its release; the opaque handle of the tags we deliver. */
interface Connection {
  /** False once released: later requests fail with "Tag was lost.". */
  open: boolean;
  /** Set when a request reported that the tag left the field. */
  lost: boolean;
  /** Whether the tag is connected as MIFARE Classic. */
  mifare: boolean;
  /** Settles when every request issued so far has answered. */
  tail: Promise<void>;
}

const RETRY_AFTER_ERROR_MS = 500;
const RESTORE = 0xc2;
const PRESENCE_CHECK_DELAY_MS = 250;

/**
 * The phone's NFC reader over react-native-nfc-manager (Android; iOS cannot speak MIFARE Classic).
 *
 * A session runs a loop in reader mode: wait for a tag, connect it (as MIFARE Classic when it offers it),
 * hand it to the discovered-handler, wait for the handler's completion and for every request issued until
 * then, release the tag, and wait for the next one, until stop. Requests on a tag are sent to the native
 * side as they are issued; the library serves them in that order on its one native thread.
 */
export class NativeNfcTagFacility implements NfcTagFacility {
  private readonly nfc: NfcManagerModule;
  private readonly os: string;
  private started = false;
  private session: { options: NfcSessionOptions } | null = null;
  private loop: Promise<void> | null = null;
  /** Set by every start: the reader is enabled afresh, so a tag already in the field is found again. */
  private rescan = false;
  private registered = false;
  private waitingForTag = false;
  private readonly connections = new WeakSet<object>();

  constructor(options: { module?: NfcManagerModule; os?: string } = {}) {
    this.nfc = options.module ?? nfcManagerModule;
    this.os = options.os ?? RNPlatform.OS;
  }

  /** The facility's error for a failure of react-native-nfc-manager. */
  static toTagError(error: unknown): NfcTagError {
    if (error instanceof NfcTagError) return error;
    const text = error instanceof Error ? error.message : String(error ?? '');
    // The tag left the field, or its connection is already gone (closed by a stop or a new start).
    if (
      /TAG_LOST|TagLostException|Tag was lost|no tech request available|no reference available/i.test(text) ||
      text === CANCELLED
    ) {
      return NfcTagError.tagLost();
    }
    // The card refused or did not answer; Android reports every such I/O failure as an IOException.
    // The library's raw transceive reports any failure as "transceive fail".
    if (/Transceive failed|IOException|^transceive fail$/i.test(text)) return NfcTagError.transceiveFailed();
    return new NfcTagError(text);
  }

  async isAvailable(): Promise<boolean> {
    return (await this.state()) === 'ready';
  }

  /** Many phones come with NFC switched off: that is told apart from a phone without NFC. */
  async state(): Promise<NfcState> {
    if (this.os !== 'android') return 'unsupported';
    try {
      if (!(await this.ensureStarted())) return 'unsupported';
      if (!(await this.nfc.isSupported())) return 'unsupported';
      return (await this.nfc.isEnabled()) ? 'ready' : 'off';
    } catch {
      return 'unsupported';
    }
  }

  async openSettings(): Promise<void> {
    if (this.os !== 'android') return;
    await this.nfc.goToNfcSetting().catch(() => false);
  }

  async startSession(options: NfcSessionOptions): Promise<void> {
    if (this.os !== 'android') return;
    this.session = { options };
    this.rescan = true;
    if (this.loop) {
      // Wake a loop that waits for a tag so that it enables the reader afresh for the new session.
      if (this.waitingForTag) await this.nfc.cancelTechnologyRequest().catch(() => undefined);
    } else {
      this.runLoop();
    }
  }

  async stopSession(): Promise<void> {
    this.session = null;
    // A connected tag is released by the loop once its requests are done; then the loop ends.
    if (this.waitingForTag) await this.nfc.cancelTechnologyRequest().catch(() => undefined);
  }

  mifareClassic(tag: NfcTag): MifareClassicView | null {
    return readMifareClassicView(tag);
  }

  authenticateSectorWithKeyA(tag: NfcTag, sector: number, key: readonly number[]): Promise<boolean> {
    return this.authenticate(tag, (keyBytes) => this.nfc.mifareClassicAuthenticateA(sector, keyBytes), key);
  }

  authenticateSectorWithKeyB(tag: NfcTag, sector: number, key: readonly number[]): Promise<boolean> {
    return this.authenticate(tag, (keyBytes) => this.nfc.mifareClassicAuthenticateB(sector, keyBytes), key);
  }

  private authenticate(
    tag: NfcTag,
    call: (key: number[]) => Promise<boolean>,
    key: readonly number[],
  ): Promise<boolean> {
    const keyBytes = [...key];
    return this.request(tag, async () => {
      try {
        return (await call(keyBytes)) !== false;
      } catch (error) {
        // The library turns Android's "false" into this error.
        if (error instanceof Error && /AUTH_FAIL/.test(error.message)) return false;
        throw error;
      }
    });
  }

  readBlock(tag: NfcTag, block: number): Promise<number[]> {
    return this.request(tag, async () => {
      const data = Array.from(await this.nfc.mifareClassicReadBlock(block), (b) => b & 0xff);
      if (data.length !== MifareClassicLayout.BLOCK_SIZE) throw NfcTagError.transceiveFailed();
      return data;
    });
  }

  writeBlock(tag: NfcTag, block: number, data: readonly number[]): Promise<void> {
    const bytes = [...data];
    return this.request(tag, () => this.nfc.mifareClassicWriteBlock(block, bytes));
  }

  incrementBlock(tag: NfcTag, block: number, amount: number): Promise<void> {
    return this.request(tag, () => this.nfc.mifareClassicIncrementBlock(block, amount)).then(() => undefined);
  }

  decrementBlock(tag: NfcTag, block: number, amount: number): Promise<void> {
    return this.request(tag, () => this.nfc.mifareClassicDecrementBlock(block, amount)).then(() => undefined);
  }

  /** RESTORE is MIFARE Classic's command 0xC2 with the block number, as Android's MifareClassic.restore sends it. */
  restoreBlock(tag: NfcTag, block: number): Promise<void> {
    return this.request(tag, () => this.nfc.transceive([RESTORE, block & 0xff])).then(() => undefined);
  }

  transferBlock(tag: NfcTag, block: number): Promise<void> {
    return this.request(tag, () => this.nfc.mifareClassicTransferBlock(block)).then(() => undefined);
  }

  // ---- the request line ---------------------------------------------------------------------------

  /**
   * Sends a request to the native side at once, without waiting for the answers of earlier ones: the library
   * runs its calls one at a time, in arrival order, on its own thread, so the card still sees them in issue
   * order while the crossings overlap the card's work.
   */
  private request<T>(tag: NfcTag, call: () => Promise<T>): Promise<T> {
    const handle = tag?.handle;
    if (typeof handle !== 'object' || handle === null || !this.connections.has(handle)) {
      return Promise.reject(NfcTagError.tagLost());
    }
    const connection = handle as Connection;
    // Released, or known to be gone: fail at once instead of waiting for the radio to give up.
    if (!connection.open || connection.lost) return Promise.reject(NfcTagError.tagLost());
    if (!connection.mifare) return Promise.reject(NfcTagError.transceiveFailed());
    let sent: Promise<T>;
    try {
      sent = call();
    } catch (error) {
      sent = Promise.reject(error);
    }
    const result = sent.then(
      (value) => {
        // An answer after the tag was reported gone belongs to a call that followed the loss.
        if (connection.lost) throw NfcTagError.tagLost();
        return value;
      },
      (error: unknown) => {
        const tagError = NativeNfcTagFacility.toTagError(error);
        if (tagError.isTagLost) connection.lost = true;
        // Calls that were on their way when the tag left fail as it did, whatever the library made of them.
        throw connection.lost ? NfcTagError.tagLost() : tagError;
      },
    );
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    const before = connection.tail;
    connection.tail = before.then(() => settled);
    return result;
  }

  /** Closes the tag once every request issued so far has answered; requests issued from now on fail. */
  private release(connection: Connection): Promise<void> {
    connection.open = false;
    const done = connection.tail.then(async () => {
      await this.nfc.cancelTechnologyRequest().catch(() => undefined);
    });
    connection.tail = done;
    return done;
  }

  // ---- the session loop ---------------------------------------------------------------------------

  private runLoop(): void {
    this.loop = this.run().finally(() => {
      this.loop = null;
      // A session started while the loop was winding down.
      if (this.session) this.runLoop();
    });
  }

  private async run(): Promise<void> {
    try {
      while (this.session) {
        const session = this.session;
        if (this.rescan || !this.registered) {
          this.rescan = false;
          if (!(await this.register(session.options))) {
            if (this.session === session) this.session = null;
            break;
          }
        }
        let tech: string | null;
        this.waitingForTag = true;
        try {
          tech = await this.nfc.requestTechnology(REQUESTED_TECHNOLOGIES);
        } catch (error) {
          if (error instanceof Error && error.message === CANCELLED) continue;
          this.report(session.options, error);
          await this.nfc.cancelTechnologyRequest().catch(() => undefined);
          await new Promise((resolve) => setTimeout(resolve, RETRY_AFTER_ERROR_MS));
          continue;
        } finally {
          this.waitingForTag = false;
        }
        await this.serveTag(tech);
      }
    } finally {
      if (this.registered) {
        this.registered = false;
        await this.nfc.unregisterTagEvent().catch(() => undefined);
      }
    }
  }

  private async register(options: NfcSessionOptions): Promise<boolean> {
    try {
      if (!(await this.ensureStarted())) throw new Error('NFC is not available');
      if (this.registered) {
        this.registered = false;
        await this.nfc.unregisterTagEvent();
      }
      await this.nfc.registerTagEvent(NativeNfcTagFacility.readerOptions(options));
      this.registered = true;
      return true;
    } catch (error) {
      this.report(options, error);
      return false;
    }
  }

  private async serveTag(tech: string | null): Promise<void> {
    const connection: Connection = { open: true, lost: false, mifare: false, tail: Promise.resolve() };
    this.connections.add(connection);
    const session = this.session;
    let tag: NfcTag | undefined;
    if (session && tech !== null) {
      try {
        tag = await this.describe(connection, await this.nfc.getTag(), tech);
      } catch {
        // The tag left before it could be described; it never reaches the handler.
      }
    }
    if (tag && session && this.session === session) {
      try {
        await session.options.onDiscovered(tag);
      } catch {
        // A failing handler does not end the session.
      }
    }
    await this.release(connection);
  }

  /** The records the library hands over (byte arrays, or texts of bytes) as one NDEF message. */
  private static ndefBytes(records: NativeTagInfo['ndefMessage']): number[] | undefined {
    if (!Array.isArray(records) || records.length === 0) return undefined;
    const bytes = (value: number[] | string | undefined) =>
      typeof value === 'string' ? Array.from(value, (c) => c.charCodeAt(0) & 0xff) : (value ?? []).map((b) => b & 0xff);
    try {
      return NdefMessage.encode(
        records.map((r) => ({ tnf: r.tnf, type: bytes(r.type), id: bytes(r.id), payload: bytes(r.payload) })),
      );
    } catch {
      return undefined;
    }
  }

  /** The tag's technology map in Android's order, named like "nfca", "mifareclassic", "ndefformatable". */
  private async describe(connection: Connection, info: NativeTagInfo | null, tech: string): Promise<NfcTag> {
    const identifier = NativeNfcTagFacility.hexBytes(info?.id ?? '');
    const technologies = new Map<string, NfcTechnologyProperties>();
    for (const type of info?.techTypes ?? []) {
      const name = type.slice(type.lastIndexOf('.') + 1).toLowerCase();
      // Listed but not connectable as MIFARE Classic: the tag offers no MIFARE Classic view.
      if (name === MIFARE_CLASSIC && tech !== MIFARE_CLASSIC_TECH) continue;
      technologies.set(name, { identifier });
    }
    const ndef = technologies.get('ndef');
    const message = NativeNfcTagFacility.ndefBytes(info?.ndefMessage);
    if (ndef && message) technologies.set('ndef', { ...ndef, message });
    if (tech === MIFARE_CLASSIC_TECH) {
      const sectorCount = await this.nfc.mifareClassicGetSectorCount();
      const blockCount = MifareClassicLayout.blockCountForSectors(sectorCount);
      const timeout = await this.nfc.getTimeout().catch(() => null);
      technologies.set(MIFARE_CLASSIC, {
        identifier,
        // The library reports neither the product type nor the frame limit of a MIFARE Classic tag.
        type: -1,
        blockCount,
        sectorCount,
        size: blockCount * MifareClassicLayout.BLOCK_SIZE,
        maxTransceiveLength: -1,
        timeout: typeof timeout === 'number' ? timeout : -1,
      });
      connection.mifare = true;
    }
    return { handle: connection, technologies };
  }

  private async ensureStarted(): Promise<boolean> {
    if (this.started) return true;
    try {
      await this.nfc.start();
      this.started = true;
    } catch {
      // "no nfc support", or no activity yet: asked again next time.
    }
    return this.started;
  }

  private report(options: NfcSessionOptions, error: unknown): void {
    const tagError = NativeNfcTagFacility.toTagError(error);
    Promise.resolve()
      .then(() => options.onError(tagError))
      .catch(() => undefined);
  }

  private static readerOptions(options: NfcSessionOptions): NativeReaderOptions {
    const polling = options.pollingTechnologies;
    let flags = READER_FLAGS.skipNdefCheck;
    if (polling.has('iso14443')) flags |= READER_FLAGS.nfcA | READER_FLAGS.nfcB;
    if (polling.has('iso15693')) flags |= READER_FLAGS.nfcV;
    if (polling.has('iso18092')) flags |= READER_FLAGS.nfcF;
    return {
      alertMessage: options.alertText ?? '',
      invalidateAfterFirstRead: options.endAfterFirstTag,
      isReaderModeEnabled: true,
      readerModeFlags: flags,
      readerModeDelay: PRESENCE_CHECK_DELAY_MS,
    };
  }

  private static hexBytes(hex: string): number[] {
    const bytes: number[] = [];
    for (let i = 0; i + 1 < hex.length; i += 2) {
      const byte = parseInt(hex.slice(i, i + 2), 16);
      if (Number.isNaN(byte)) return [];
      bytes.push(byte);
    }
    return bytes;
  }
}
