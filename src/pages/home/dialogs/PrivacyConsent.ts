import type { AppExit } from '@/platform/exit/AppExit';

import { PrivacyTemplate03Dialog } from './PrivacyTemplate03Dialog';

/**
 * The consent dialog as the start flow opens it. On the phone it is part of the app's one bundle; the web
 * build fetches it apart (PrivacyConsent.web.ts).
 */
export class PrivacyConsent {
  /** Nothing to fetch here. */
  static load(): Promise<unknown> {
    return Promise.resolve();
  }

  /** `exit` ends the app when the user says "退出". */
  static show(exit: AppExit, fullForm: boolean = false): Promise<boolean> {
    return PrivacyTemplate03Dialog.show(exit, fullForm);
  }
}
