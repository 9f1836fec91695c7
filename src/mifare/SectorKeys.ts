/** The keys learnt for one sector, 12 lowercase hex digits each, and the key its blocks were read with. */
export interface SectorKeyInfo {
  a?: string;
  b?: string;
  /** The key type that read the sector's blocks; absent when no block could be read. */
  openedBy?: 'A' | 'B';
}

/** Sector index → what is known of its keys. Travels with a read card in navigation arguments. */
export type SectorKeys = Map<number, SectorKeyInfo>;
