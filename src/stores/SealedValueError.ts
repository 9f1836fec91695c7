/** Why a sealed value does not open. */
export type SealedValueFault = 'keyLost' | 'damaged';

/**
 * A sealed value that cannot be opened: its key is gone (a new one had to be made, which opens nothing sealed
 * before), or the value itself was changed, cut or moved to another row.
 */
export class SealedValueError extends Error {
  constructor(
    readonly fault: SealedValueFault,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'SealedValueError';
  }
}
