import type { AppExit } from '@/platform/exit/AppExit';
import { LogUtil } from '@/utils/LogUtil';

import type { PrivacyTemplate03Dialog } from './PrivacyTemplate03Dialog';

type ShowDialog = typeof PrivacyTemplate03Dialog.show;

/** Wait before a failed fetch of the dialog is tried again. */
const RETRY_MS = 1000;

/**
 * The consent dialog as the start flow opens it, in the web build. Its page (and the SVG library it draws
 * with) comes with the chunk of the screens outside the start path: a start with consent already given never
 * loads it, a start without consent fetches it while the splash screen is up (`load`).
 */
export class PrivacyConsent {
  private static pending: Promise<ShowDialog> | undefined;

  /** Fetches the dialog once; a failed fetch is tried again on the next call. */
  static load(): Promise<unknown> {
    return PrivacyConsent.dialog();
  }

  private static dialog(): Promise<ShowDialog> {
    PrivacyConsent.pending ??= import('@/routes/LazyScreens').then(
      (m) => m.LazyScreens.privacyDialog,
      (error: unknown) => {
        PrivacyConsent.pending = undefined;
        throw error;
      },
    );
    return PrivacyConsent.pending;
  }

  /** `PrivacyTemplate03Dialog.show` once the dialog is there. */
  static async show(exit: AppExit, fullForm: boolean = false): Promise<boolean> {
    const show = await PrivacyConsent.fetched();
    return show(exit, fullForm);
  }

  /** The start cannot go on without the dialog: a failed fetch is tried again until it arrives. */
  private static async fetched(): Promise<ShowDialog> {
    for (;;) {
      try {
        return await PrivacyConsent.dialog();
      } catch (error) {
        LogUtil.d(`consent dialog could not be loaded: ${String(error)}`);
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
  }
}
