/** A dump file that cannot be read as a MIFARE Classic card; the message says why, in Chinese. */
export class MifareDumpError extends Error {
  /** How much of a bad line or value a message quotes: enough to find it, short enough for a toast. */
  static readonly QUOTE_LENGTH = 40;

  constructor(message: string) {
    super(message);
    this.name = 'MifareDumpError';
  }

  /** Text from the file as a message quotes it: at most `max` characters, then "…". */
  static quote(text: string, max = MifareDumpError.QUOTE_LENGTH): string {
    const chars = Array.from(text.slice(0, 2 * max + 2));
    return chars.length > max ? `${chars.slice(0, max).join('')}…` : chars.join('');
  }
}
