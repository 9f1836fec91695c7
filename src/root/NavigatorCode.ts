import { AppNavigator } from '@/framework/AppNavigator';

/** The navigator's code. The phone's bundle is one file, so it is there from the start. */
export class NavigatorCode {
  static get ready(): typeof AppNavigator | undefined {
    return AppNavigator;
  }

  static load(): void {}
}
