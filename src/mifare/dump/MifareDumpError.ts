/** A dump file that cannot be read as a MIFARE Classic card; the message says why, in Chinese. */
export class MifareDumpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MifareDumpError';
  }
}
