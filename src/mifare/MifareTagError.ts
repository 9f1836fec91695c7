/**
 * A failed request to a card. Two messages have a fixed meaning: "Tag was lost." (the card left the field)
 * and "Transceive failed" (the card refused or did not answer, as for a block of a sector that is not
 * authenticated). Any other message is shown as it is.
 */
export class MifareTagError extends Error {
  static readonly TAG_LOST = 'Tag was lost.';
  static readonly TRANSCEIVE_FAILED = 'Transceive failed';

  constructor(message: string) {
    super(message);
    this.name = 'MifareTagError';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  static tagLost(): MifareTagError {
    return new MifareTagError(MifareTagError.TAG_LOST);
  }

  static transceiveFailed(): MifareTagError {
    return new MifareTagError(MifareTagError.TRANSCEIVE_FAILED);
  }

  get isTagLost(): boolean {
    return this.message === MifareTagError.TAG_LOST;
  }

  get isTransceiveFailed(): boolean {
    return this.message === MifareTagError.TRANSCEIVE_FAILED;
  }
}
