// A layout brick (see README.md): the bricks and their rules are kept for screens built from them; none is yet.
/** Raised when a brick is used in a way it does not support (too many children, overriding a sealed brick). */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
    Object.setPrototypeOf(this, UnsupportedError.prototype);
  }
}
