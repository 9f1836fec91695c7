import { InputFilter } from '@/pages/home/bank_card/InputFilter';
import { PhoneDigits } from '@/pages/login/PhoneDigits';

import { FilteredCaret } from './FilteredCaret';

const digits = (text: string) => InputFilter.run(text, [InputFilter.allow(/[0-9]/)]);
const fiveDigits = (text: string) => digits(text).slice(0, 5);

describe('FilteredCaret', () => {
  // previous text, selection before the edit, text after the edit, filter, where the caret belongs
  it.each([
    ['a refused key in the middle stays put', '12', 1, '1x2', digits, 1],
    ['a refused key at the start', '12', 0, 'x12', digits, 0],
    ['a refused key at the end', '12', 2, '12x', digits, 2],
    ['a paste partly refused goes past what was kept', '19', 1, '1a2b9', digits, 2],
    ['a selection replaced by a refused key keeps the caret at its start', '1234', 1, '1x4', digits, 1],
    ['a key beyond the length limit in the middle', '12345', 2, '129345', fiveDigits, 3],
    ['a phone number: a letter between digits', '138', 2, '13a8', (t: string) => PhoneDigits.phone(t), 2],
  ])('%s', (_name, previous, caret, raw, filter, expected) => {
    const selection = _name.startsWith('a selection') ? { start: 1, end: 3 } : { start: caret, end: caret };
    expect(FilteredCaret.position(previous, selection, raw, filter)).toBe(expected);
  });

  it('without a known selection takes the caret to have been at the end', () => {
    expect(FilteredCaret.position('12', undefined, '12x', digits)).toBe(2);
  });

  it('never goes past the filtered text, even with a stale selection', () => {
    expect(FilteredCaret.position('12', { start: 9, end: 9 }, '12x', digits)).toBe(2);
  });
});
