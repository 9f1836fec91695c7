/**
 * A rule applied to every change of an input's text, before it is shown. `allow` keeps only the parts that
 * match; `deny` replaces every match with the replacement text.
 */
export class InputFilter {
  private constructor(private readonly apply: (text: string) => string) {}

  static allow(pattern: RegExp): InputFilter {
    const global = InputFilter.global(pattern);
    return new InputFilter((text) => (text.match(global) ?? []).join(''));
  }

  static deny(pattern: RegExp, replacement = ''): InputFilter {
    const global = InputFilter.global(pattern);
    return new InputFilter((text) => text.replace(global, replacement));
  }

  /** Runs the filters in order over a new text. */
  static run(text: string, filters: readonly InputFilter[]): string {
    return filters.reduce((current, filter) => filter.apply(current), text);
  }

  private static global(pattern: RegExp): RegExp {
    return pattern.global ? pattern : new RegExp(pattern.source, `${pattern.flags}g`);
  }
}
