/** The dump formats the app and the simulator read. */
export type DumpFormat = 'binary' | 'mct' | 'eml' | 'proxmark' | 'flipper';

/** A card's contents as a dump file holds them; null marks a byte the dump does not know. */
export interface CardDump {
  format: DumpFormat;
  /** 16 entries per block, block 0 first; as many blocks as the file holds (a binary file may be padded). */
  blocks: (number | null)[][];
  /** What the file states apart from block 0 (Proxmark JSON, Flipper). ATQA as a number, low byte = first sent. */
  uid?: number[];
  sak?: number;
  atqa?: number;
}

/** What a dump file is written from: every block of the card (null for unknown bytes) and its identity. */
export interface DumpCard {
  blocks: readonly (readonly (number | null)[])[];
  uid: readonly number[];
  /** Low byte = first sent. */
  atqa: number;
  sak: number;
}
