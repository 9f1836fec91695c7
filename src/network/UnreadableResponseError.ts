/** A backend answer that is neither JSON nor a ciphertext of JSON (an HTML page, garbage, nothing). */
export class UnreadableResponseError extends Error {
  constructor(readonly body: string) {
    super(`The backend's answer cannot be read (${body.length} characters)`);
    this.name = 'UnreadableResponseError';
  }
}
