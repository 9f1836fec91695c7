/** One NFC technology as its introduction page describes it. */
export class NfcTechIntroduceModel {
  constructor(
    /** The technology's name as Android lists it, e.g. "NfcA" or "MifareClassic". */
    readonly name: string,
    /** The standard it follows, e.g. "ISO/IEC 14443-3 Type A". */
    readonly standard: string,
    /** What it is and what it is used for, one text per paragraph. */
    readonly paragraphs: readonly string[],
  ) {}

  /** The model of its map form; null when the map is not one. */
  static fromJson(json: unknown): NfcTechIntroduceModel | null {
    if (typeof json !== 'object' || json === null) return null;
    const { name, standard, paragraphs } = json as Record<string, unknown>;
    if (typeof name !== 'string' || name.trim() === '' || typeof standard !== 'string') return null;
    if (!Array.isArray(paragraphs) || !paragraphs.every((p) => typeof p === 'string')) return null;
    return new NfcTechIntroduceModel(name, standard, paragraphs);
  }

  /** The model as a map, for logging and for callers that pass it on. */
  toJson(): { name: string; standard: string; paragraphs: string[] } {
    return { name: this.name, standard: this.standard, paragraphs: [...this.paragraphs] };
  }
}
