/** The login screen's input rules: digits only, cut to a length. */
export class PhoneDigits {
  /** A phone number never starts with 0: a text starting with 0 is dropped. */
  static phone(text: string): string {
    const digits = text.replace(/[^0-9]/g, '');
    if (/^0\d*$/.test(digits)) return '';
    return digits.slice(0, 11);
  }

  /** An SMS code is six digits, and may start with 0 (one code in ten does). */
  static code(text: string): string {
    return text.replace(/[^0-9]/g, '').slice(0, 6);
  }
}
