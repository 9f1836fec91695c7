import type { MifareClassicSize } from '@/mifare/MifareClassicLayout';

/** A MIFARE Classic card to put on the simulated phone (the automation API's `present` argument). */
export interface NfcCardRequest {
  size?: MifareClassicSize;
  /** 8 or 14 hex characters; random when absent. */
  uid?: string;
  /** Raw contents of absolute blocks, 32 hex characters each (trailers with their real keys). */
  blocks?: Record<number | string, string>;
  /** Key A of sectors, 12 hex characters each. */
  keyA?: Record<number | string, string>;
  /** The card leaves the field after serving this many requests. */
  leaveAfter?: number;
  /** A gen2/CUID card that accepts writes to block 0. */
  magic?: boolean;
  /** A special card that restarts when a write changes its UID (implies `magic`). */
  restartsOnUidChange?: boolean;
  /** A dump to load: "+Sector: N" text, block lines, Proxmark JSON, Flipper .nfc, or a binary dump in Base64. */
  dump?: string;
  /** The phone's controller sees this card as NfcA only (no "mifareclassic"), as phones without NXP chips do. */
  nfcaOnly?: boolean;
  /** Instead of a MIFARE Classic card, one of the other tags of `NfcCardPresets.OTHER_TAGS` ("ntag", "bankcard"). */
  tag?: string;
}

/** A tag that is not MIFARE Classic (for example an NTAG sticker). */
export interface OtherTagRequest {
  /** 14 hex characters by default. */
  uid?: string;
  /** Technology names in the map's order; defaults to "nfca", "mifareultralight", "ndef". */
  technologies?: string[];
  /** 4 hex characters, the number as read (e.g. "0044"). */
  atqa?: string;
  /** 2 hex characters. */
  sak?: string;
  /** NDEF records the tag holds. */
  ndef?: (
    { uri: string; text?: undefined; language?: undefined } | { text: string; language?: string; uri?: undefined }
  )[];
}
