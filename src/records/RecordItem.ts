const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** One extra-info record of the business service; every field is optional text. */
export class RecordItem {
  constructor(
    readonly type: string | null,
    readonly label: string | null,
    readonly value: string | null,
    readonly link: string | null,
  ) {}

  /** Fails on anything that is not a JSON object; values that are not texts read as absent. */
  static fromJson(json: unknown): RecordItem {
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('A record must be an object');
    const map = json as Record<string, unknown>;
    return new RecordItem(text(map.type), text(map.label), text(map.value), text(map.link));
  }

  /** What the line shows: the label (when non-empty) directly followed by the value. */
  get line(): string {
    return `${this.label ?? ''}${this.value ?? ''}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RecordItem &&
      other.type === this.type &&
      other.label === this.label &&
      other.value === this.value &&
      other.link === this.link
    );
  }

  toJson(): Record<string, string | null> {
    return { type: this.type, label: this.label, value: this.value, link: this.link };
  }
}
