/**
 * The blocks of a read card: sector index → its blocks as 32-character lowercase hex texts, in block order.
 * Insertion-ordered (the read flow stores ascending sectors); an unreadable sector maps to an empty list.
 * Travels by reference in navigation arguments and is never stored.
 */
export type SectorDump = Map<number, string[]>;
