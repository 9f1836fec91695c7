/**
 * An error reported by the NFC tag facility. Two messages have a fixed meaning for the app:
 * "Tag was lost." (the tag left the field) and "Transceive failed" (the card refused or did not answer,
 * as for a block of a sector that is not authenticated). Any other message is shown as it is.
 */
export class NfcTagError extends Error {
  static readonly TAG_LOST = 'Tag was lost.';
  static readonly TRANSCEIVE_FAILED = 'Transceive failed';

  constructor(message: string) {
    super(message);
    this.name = 'NfcTagError';
    Object.setPrototypeOf(this, NfcTagError.prototype);
  }

  static tagLost(): NfcTagError {
    return new NfcTagError(NfcTagError.TAG_LOST);
  }

  static transceiveFailed(): NfcTagError {
    return new NfcTagError(NfcTagError.TRANSCEIVE_FAILED);
  }

  get isTagLost(): boolean {
    return this.message === NfcTagError.TAG_LOST;
  }

  get isTransceiveFailed(): boolean {
    return this.message === NfcTagError.TRANSCEIVE_FAILED;
  }
}
