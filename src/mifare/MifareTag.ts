/**
 * A MIFARE Classic card in the field, as the read and write algorithms use it. Requests are served one at a
 * time in the order in which they were issued, so a caller may issue a sector's authentication and its reads
 * back to back without waiting. A request fails with a {@link MifareTagError} when the card refuses it or
 * leaves the field.
 */
export interface MifareTag {
  /** True when the card accepted the key as the sector's key A, false when it refused it. */
  authenticateKeyA(sector: number, key: readonly number[]): Promise<boolean>;
  /** As key A, with the key as the sector's key B. */
  authenticateKeyB(sector: number, key: readonly number[]): Promise<boolean>;
  /** The 16 bytes of an absolute block of the sector authenticated last. */
  readBlock(block: number): Promise<number[]>;
  /** Writes 16 bytes to an absolute block of the sector authenticated last. */
  writeBlock(block: number, data: readonly number[]): Promise<void>;
  /** INCREMENT: the value block's value plus `amount` (1 to 2³¹−1) into the card's transfer buffer. */
  increment(block: number, amount: number): Promise<void>;
  /** DECREMENT: the value block's value minus `amount` into the transfer buffer. */
  decrement(block: number, amount: number): Promise<void>;
  /** RESTORE: the value block's value unchanged into the transfer buffer. */
  restore(block: number): Promise<void>;
  /** TRANSFER: the transfer buffer into a block of the sector authenticated last. */
  transfer(block: number): Promise<void>;
}
