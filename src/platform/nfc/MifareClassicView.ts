import type { NfcPropertyValue, NfcTag } from './NfcTagFacility';

/** The technology name of MIFARE Classic in a tag's technology map. */
export const MIFARE_CLASSIC = 'mifareclassic';

/**
 * The MIFARE Classic properties of a tag. "type", "maxTransceiveLength" and "timeout" are not used by the
 * app; a facility that cannot learn one of them reports -1.
 */
export interface MifareClassicView {
  /** The tag's UID. */
  readonly identifier: readonly number[];
  /** Product type as Android numbers it: 0 Classic, 1 Plus, 2 Pro. */
  readonly type: number;
  readonly blockCount: number;
  readonly sectorCount: number;
  /** Memory size in bytes. */
  readonly size: number;
  readonly maxTransceiveLength: number;
  /** Transceive time-out in milliseconds. */
  readonly timeout: number;
}

const num = (value: NfcPropertyValue | undefined): number => (typeof value === 'number' ? value : -1);

/** Reads the view from a tag's technology map; null when the map has no "mifareclassic" entry. */
export function readMifareClassicView(tag: NfcTag): MifareClassicView | null {
  const properties = tag.technologies.get(MIFARE_CLASSIC);
  if (!properties) return null;
  const identifier = properties.identifier;
  return {
    identifier: Array.isArray(identifier) ? [...(identifier as readonly number[])] : [],
    type: num(properties.type),
    blockCount: num(properties.blockCount),
    sectorCount: num(properties.sectorCount),
    size: num(properties.size),
    maxTransceiveLength: num(properties.maxTransceiveLength),
    timeout: num(properties.timeout),
  };
}
