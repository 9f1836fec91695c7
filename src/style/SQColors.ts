// Reads the app's colour texts ("#RRGGBB", "#AARRGGBB"); kept for code that draws one, as none does yet (the ad SDK reads its own).
const OPAQUE_WHITE = 0xffffffff;

/** Colours written as texts: "#RRGGBB", or "#AARRGGBB" with the alpha first. */
export class SQColors {
  /**
   * The colour of a text as a 32-bit ARGB number. Every "#" is dropped; a text of exactly 8 characters is taken
   * as alpha and colour, any other gets an opaque alpha in front, and only the lowest 32 bits are kept (so the extra
   * alpha in front of "#AARRGGBB" falls away). A text that is not hexadecimal gives opaque white.
   */
  static kAppColor(text: string): number {
    const digits = (text.length === 8 ? '' : 'FF') + text.replace(/#/g, '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) return OPAQUE_WHITE;
    return Number(BigInt('0x' + digits) & 0xffffffffn);
  }

  /** An ARGB number as "#RRGGBBAA", the form React Native styles read. */
  static toCss(argb: number): string {
    const value = argb >>> 0;
    const hex = (byte: number) => byte.toString(16).padStart(2, '0').toUpperCase();
    const alpha = value >>> 24;
    return `#${hex((value >>> 16) & 0xff)}${hex((value >>> 8) & 0xff)}${hex(value & 0xff)}${hex(alpha)}`;
  }

  /** A colour text straight into a style colour. */
  static css(text: string): string {
    return SQColors.toCss(SQColors.kAppColor(text));
  }
}
