import { makeObservable, observable } from 'mobx';

/**
 * The text of one input field, kept to the characters its pattern allows: whatever is typed or pasted loses
 * every other character. Released when its screen closes; a released field ignores further input.
 */
export class FilteredTextController {
  text = '';
  private readonly allowed: RegExp;
  private released = false;

  /** `allowed` matches one allowed character, e.g. /[0-9]/. */
  constructor(allowed: RegExp) {
    this.allowed = new RegExp(allowed.source, allowed.flags.replace('g', ''));
    makeObservable(this, { text: observable });
  }

  /** Takes new input (the field's whole new text) and keeps its allowed characters. */
  setText(input: string): void {
    if (this.released) return;
    this.text = this.filter(input);
  }

  filter(input: string): string {
    let kept = '';
    for (const ch of input) if (this.allowed.test(ch)) kept += ch;
    return kept;
  }

  /** The text without surrounding white space. */
  get trimmed(): string {
    return this.text.trim();
  }

  get isReleased(): boolean {
    return this.released;
  }

  dispose(): void {
    this.released = true;
  }
}
