import { configure } from 'mobx';

/** The app's MobX settings, applied by start-up (and by the test set-up) before any controller exists. */
export class ObservableRules {
  static apply(): void {
    // Controllers set their observable fields directly, as the screens' code reads best that way.
    configure({ enforceActions: 'never' });
  }
}
