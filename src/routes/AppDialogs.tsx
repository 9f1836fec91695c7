import type { Dialogs, OpenDialog, PasswordCopy } from '@/common/Dialogs';
import { ConfirmDialog } from '@/controls/ConfirmDialog';
import { Nav } from '@/framework/Nav';
import { AddCardChoiceDialog } from '@/pages/home/card_list/AddCardChoiceDialog';
import { CardConfirmDialog } from '@/pages/home/card_list/CardConfirmDialog';
import { NewComerWelfareDialog } from '@/pages/home/dialogs/NewComerWelfareDialog';
import { PrivacyConsent } from '@/pages/home/dialogs/PrivacyConsent';
import type { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import type { TagSummary } from '@/pages/home/models/TagSummary';
import type { ReadProgress } from '@/pages/home/read_card/ReadProgress';
import { PasswordDialog } from '@/pages/password/PasswordDialog';
import type { AppExit } from '@/platform/exit/AppExit';
import type { SealedValueFault } from '@/stores/SealedValueError';

import type { LaterDialogsSource, LaterDialogViews } from './LaterDialogsCode';

/** A dialog that takes an `onConfirm` as a question: true when it was confirmed, false when it closed otherwise. */
function asked(open: (onConfirm: () => void) => Promise<unknown>): Promise<boolean> {
  return new Promise((resolve) => {
    void open(() => resolve(true)).then(() => resolve(false));
  });
}

const closing = (shown: Promise<unknown>): Promise<void> => shown.then(() => undefined);

/**
 * The app's dialogs over `Nav.dialog`, for the controllers (see `Dialogs`). The start path's dialogs are here;
 * those of the later screens come with those screens' chunk (`later`), which is there by the time such a
 * screen asks, so they open at once as well. `exit` ends the app from the consent dialog.
 */
export class AppDialogs implements Dialogs {
  constructor(
    private readonly exit: AppExit,
    private readonly later: LaterDialogsSource,
  ) {}

  confirm(options: { message: string; confirmText: string; showTitle?: boolean }): Promise<boolean> {
    const { message, confirmText, showTitle = true } = options;
    return asked((onConfirm) => ConfirmDialog.show({ content: message, confirmText, showTitle, onConfirm }));
  }

  confirmCardChange(message: string): Promise<boolean> {
    return asked((onConfirm) => CardConfirmDialog.show(message, onConfirm));
  }

  addCardChoice(): Promise<number | undefined> {
    return AddCardChoiceDialog.show();
  }

  confirmMemoChange(options: { message: string; confirmText: string; showTitle: boolean }): Promise<boolean> {
    return this.withLater((d) => d.confirmMemoChange(options), false);
  }

  confirmWrite(message: string): Promise<boolean> {
    return this.withLater((d) => d.confirmWrite(message), false);
  }

  permissionSettings(permissionName: string, options: { landscape?: boolean } = {}): Promise<boolean | undefined> {
    return this.withLater((d) => d.permissionSettings(permissionName, options), undefined);
  }

  sensorMissing(): Promise<void> {
    return this.withLater((d) => d.sensorMissing(), undefined);
  }

  otherTag(summary: TagSummary): Promise<void> {
    return this.withLater((d) => d.otherTag(summary), undefined);
  }

  readingCard(progress: ReadProgress): OpenDialog {
    const ready = this.later.ready;
    if (ready) return ready.readingCard(progress);
    // Not fetched yet (a screen opened before the chunk came): the dialog opens when it comes, unless closed first.
    let opened: OpenDialog | undefined;
    let cancelled = false;
    const closed = this.withLater((d) => {
      if (cancelled) return Promise.resolve();
      opened = d.readingCard(progress);
      return opened.closed;
    }, undefined);
    return {
      closed,
      close: () => {
        cancelled = true;
        opened?.close();
      },
    };
  }

  nfcCheck(message: string, action: () => void): Promise<void> {
    return this.withLater((d) => d.nfcCheck(message, action), undefined);
  }

  memoEditor(memo?: BeiWangModel): Promise<void> {
    return this.withLater((d) => d.memoEditor(memo), undefined);
  }

  memoPassword(password: string, fault?: SealedValueFault): Promise<void> {
    return this.withLater((d) => d.memoPassword(password, fault), undefined);
  }

  memoTip(text: string): Promise<void> {
    return this.withLater((d) => d.memoTip(text), undefined);
  }

  password(password: string, onCopy: PasswordCopy): Promise<void> {
    return closing(PasswordDialog.show(password, onCopy));
  }

  newcomerWelfare(onConfirm: () => void): Promise<void> {
    return closing(NewComerWelfareDialog.show(onConfirm));
  }

  loginAgreement(): Promise<boolean> {
    return this.withLater((d) => d.loginAgreement(), false);
  }

  preparePrivacyConsent(): Promise<void> {
    return closing(PrivacyConsent.load());
  }

  privacyConsent(fullForm = false): Promise<boolean> {
    return PrivacyConsent.show(this.exit, fullForm);
  }

  /** Opens a later dialog at once when its code is there; a fetch that fails is told and answers `unanswered`. */
  private withLater<R>(open: (views: LaterDialogViews) => Promise<R>, unanswered: R): Promise<R> {
    const ready = this.later.ready;
    if (ready) return open(ready);
    return this.later.load().then(open, (error: unknown) => {
      Nav.pageLoadFailed('dialog', error);
      return unanswered;
    });
  }
}
