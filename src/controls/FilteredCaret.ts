/** Start and end of the selection in a text field; equal for a plain caret. */
export interface TextSelection {
  start: number;
  end: number;
}

function commonSuffixLength(a: string, b: string): number {
  let n = 0;
  while (n < a.length && n < b.length && a[a.length - 1 - n] === b[b.length - 1 - n]) n++;
  return n;
}

/**
 * Where the caret belongs after a filter refused part of an edit. The edit replaced the selection of
 * `previous` with what was typed; what stood after the selection is still at the end of `raw`. The caret goes
 * after the filtered form of everything before that tail, so a refused key leaves it where it was and an
 * accepted one moves it past the new character, as typing does.
 */
export class FilteredCaret {
  static position(
    previous: string,
    selection: TextSelection | undefined,
    raw: string,
    filter: (text: string) => string,
  ): number {
    const end = Math.min(selection?.end ?? previous.length, previous.length);
    const tail = Math.min(previous.length - end, commonSuffixLength(raw, previous));
    const filtered = filter(raw);
    return Math.min(filter(raw.slice(0, raw.length - tail)).length, filtered.length);
  }
}
