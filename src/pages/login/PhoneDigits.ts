/** The login screen's input rule: digits only, never a leading 0 (a text starting with 0 is dropped), cut to a length. */
export class PhoneDigits {
  static filter(text: string, maxLength: number): string {
    const digits = text.replace(/[^0-9]/g, '');
    if (/^0\d*$/.test(digits)) return '';
    return digits.slice(0, maxLength);
  }
}
