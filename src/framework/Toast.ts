import { action, makeObservable, observableRef } from 'mobx';

import { AppReset } from './AppReset';
import { defaultLoadingSettings, type LoadingSettings } from './LoadingSettings';

export interface ToastMessage {
  id: number;
  text: string;
  position: 'center' | 'bottom';
  kind: 'plain' | 'success' | 'fail';
}

class ToastState {
  message: ToastMessage | null = null;
  constructor() {
    makeObservable(this, { message: observableRef, set: action });
  }
  set(message: ToastMessage | null): void {
    this.message = message;
  }
}

/** Short messages over every screen; a new toast replaces the one showing. */
export class Toast {
  static readonly state = new ToastState();
  static settings: LoadingSettings = defaultLoadingSettings;
  static readonly defaultDuration = 2000;
  private static nextId = 1;
  private static timer: ReturnType<typeof setTimeout> | undefined;

  static show(text: string, options: { position?: 'center' | 'bottom'; duration?: number } = {}): void {
    Toast.present(text, options.position ?? Toast.settings.toastPosition, 'plain', options.duration);
  }

  static success(text: string, duration?: number): void {
    Toast.present(text, Toast.settings.toastPosition, 'success', duration);
  }

  static fail(text: string, duration?: number): void {
    Toast.present(text, Toast.settings.toastPosition, 'fail', duration);
  }

  static dismiss(): void {
    if (Toast.timer) clearTimeout(Toast.timer);
    Toast.timer = undefined;
    Toast.state.set(null);
  }

  private static present(text: string, position: 'center' | 'bottom', kind: ToastMessage['kind'], duration?: number) {
    if (Toast.timer) clearTimeout(Toast.timer);
    const message = { id: Toast.nextId++, text, position, kind };
    Toast.state.set(message);
    Toast.timer = setTimeout(() => {
      if (Toast.state.message?.id === message.id) Toast.state.set(null);
    }, duration ?? Toast.defaultDuration);
  }
}

AppReset.register(() => Toast.dismiss());
