import type { MifareClassicView } from './MifareClassicView';
import type { NfcTagError } from './NfcTagError';

/** A value in a technology's property map. Byte arrays are arrays of numbers 0-255. */
export type NfcPropertyValue = number | string | boolean | readonly number[];

/** The properties of one technology of a tag, by name ("identifier", "sectorCount", ...). */
export type NfcTechnologyProperties = Readonly<Record<string, NfcPropertyValue>>;

/** A tag delivered to a session's discovered-handler. */
export interface NfcTag {
  /** The facility's own handle for addressing the tag in later requests; opaque to the app. */
  readonly handle: unknown;
  /**
   * For each technology the tag supports, its name mapped to its property map, in the facility's order
   * (kept: the read flow joins the names in this order). MIFARE Classic is named "mifareclassic" and
   * carries "identifier", "type", "blockCount", "sectorCount", "size", "maxTransceiveLength", "timeout".
   */
  readonly technologies: ReadonlyMap<string, NfcTechnologyProperties>;
}

/**
 * Whether NFC can be used now, and if not, why: `off` (the phone has NFC, switched off in its settings),
 * `unsupported` (no NFC at all), and for a desktop reader: `noReader` (none plugged in) and `serviceDown`
 * (the computer's smart-card service, or the bridge to it, is not running).
 */
export type NfcState = 'ready' | 'off' | 'unsupported' | 'noReader' | 'serviceDown';

/** Radio technologies a session polls for. */
export type NfcPollingTechnology = 'iso14443' | 'iso15693' | 'iso18092';

export interface NfcSessionOptions {
  /** Called once for each tag that enters the field; the tag is released after the returned completion. */
  onDiscovered: (tag: NfcTag) => Promise<void>;
  /** Called when the session itself fails (not for errors of tag requests). */
  onError: (error: NfcTagError) => Promise<void>;
  pollingTechnologies: ReadonlySet<NfcPollingTechnology>;
  /** Text a platform may show in its own reader sheet; none when undefined. */
  alertText?: string;
  /**
   * Asks platforms whose reader sessions end after one tag (iOS) to do so. Android and the simulator
   * have no such behaviour: their sessions stay open until stop, which the read screen relies on.
   */
  endAfterFirstTag: boolean;
}

export interface NfcStopOptions {
  alertText?: string;
  errorText?: string;
}

/**
 * The phone's NFC tag reader as the app needs it.
 *
 * - One session exists at a time: starting a session replaces the handlers of the previous one (and polls
 *   afresh, so a tag already in the field is delivered to the new handler); stopping clears them, and after
 *   stop no handler is called.
 * - Requests on a tag are performed one at a time, strictly in the order in which they were issued, and the
 *   release of a tag comes after every request issued before it. Requests issued after the release fail
 *   with "Tag was lost.".
 * - Requests fail with an {@link NfcTagError}; "Tag was lost." and "Transceive failed" have fixed meanings.
 */
export interface NfcTagFacility {
  /** True when NFC can be used on this phone now, that is when {@link state} is `ready`. Never fails. */
  isAvailable(): Promise<boolean>;
  /** Why NFC can or cannot be used now. Never fails. */
  state(): Promise<NfcState>;
  /** Opens the place where the user switches NFC on (the system's NFC setting). */
  openSettings(): Promise<void>;
  startSession(options: NfcSessionOptions): Promise<void>;
  stopSession(options?: NfcStopOptions): Promise<void>;
  /** The MIFARE Classic view of a tag: exactly when its technology map has a "mifareclassic" entry. */
  mifareClassic(tag: NfcTag): MifareClassicView | null;
  /** True when the card accepted the key, false when it refused it. */
  authenticateSectorWithKeyA(tag: NfcTag, sector: number, key: readonly number[]): Promise<boolean>;
  /** As key A, with the key as the sector's key B. */
  authenticateSectorWithKeyB(tag: NfcTag, sector: number, key: readonly number[]): Promise<boolean>;
  /** The 16 bytes of an absolute block. */
  readBlock(tag: NfcTag, block: number): Promise<number[]>;
  /** Writes 16 bytes to an absolute block. */
  writeBlock(tag: NfcTag, block: number, data: readonly number[]): Promise<void>;
  /**
   * The value-block commands. Increment, decrement and restore load a value block's value (plus or minus
   * `amount`, 1 to 2³¹−1) into the card's transfer buffer; transfer writes the buffer to a block. The card
   * refuses them ("Transceive failed") on a block that is not a value block or that its access bits keep
   * from the authenticated key.
   */
  incrementBlock(tag: NfcTag, block: number, amount: number): Promise<void>;
  decrementBlock(tag: NfcTag, block: number, amount: number): Promise<void>;
  restoreBlock(tag: NfcTag, block: number): Promise<void>;
  transferBlock(tag: NfcTag, block: number): Promise<void>;
}
