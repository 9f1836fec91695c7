import { action, makeObservable, observable } from 'mobx';

class LoadingState {
  visible = false;
  text: string | undefined = undefined;
  constructor() {
    makeObservable(this, { visible: observable, text: observable, set: action });
  }
  set(visible: boolean, text?: string): void {
    this.visible = visible;
    this.text = text;
  }
}

/** The modal loading overlay: blocks the screen with a spinner and an optional text. */
export class Loading {
  static readonly state = new LoadingState();

  static show(text?: string): void {
    Loading.state.set(true, text);
  }

  static dismiss(): void {
    Loading.state.set(false);
  }

  static get isShowing(): boolean {
    return Loading.state.visible;
  }
}
