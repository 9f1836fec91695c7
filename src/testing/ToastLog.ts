import { reaction } from 'mobx';

import { Toast } from '@/framework/Toast';

/** The texts of every toast the overlay was given while this log follows it, oldest first. */
export class ToastLog {
  readonly texts: string[] = [];
  private readonly stop: () => void;

  constructor() {
    this.stop = reaction(
      () => Toast.state.message,
      (message) => {
        if (message) this.texts.push(message.text);
      },
    );
  }

  clear(): void {
    this.texts.length = 0;
  }

  dispose(): void {
    this.stop();
  }
}
