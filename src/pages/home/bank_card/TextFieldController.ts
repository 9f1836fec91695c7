import { action, makeObservable, observable } from 'mobx';

/** The text of one input field, held by a screen controller so it can read and reset what was typed. */
export class TextFieldController {
  text = '';
  private disposed = false;

  constructor(initial = '') {
    this.text = initial;
    makeObservable<TextFieldController>(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    if (!this.disposed) this.text = text;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** After disposal the field ignores further edits. */
  dispose(): void {
    this.disposed = true;
  }
}
