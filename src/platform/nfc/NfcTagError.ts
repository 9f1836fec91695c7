import { MifareTagError } from '@/mifare/MifareTagError';

/**
 * An error reported by the NFC tag facility. It is the card domain's tag error, so the read and write
 * algorithms classify it ("Tag was lost.", "Transceive failed") without knowing the facility.
 */
export class NfcTagError extends MifareTagError {
  constructor(message: string) {
    super(message);
    this.name = 'NfcTagError';
  }

  static override tagLost(): NfcTagError {
    return new NfcTagError(NfcTagError.TAG_LOST);
  }

  static override transceiveFailed(): NfcTagError {
    return new NfcTagError(NfcTagError.TRANSCEIVE_FAILED);
  }
}
