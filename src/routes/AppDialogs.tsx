import type { Dialogs, OpenDialog, PasswordCopy } from '@/common/Dialogs';
import { ConfirmDialog } from '@/controls/ConfirmDialog';
import { PermissionSettingDialog } from '@/controls/PermissionSettingDialog';
import { Nav } from '@/framework/Nav';
import { BeiWangDetailDialog } from '@/pages/card_wallet/beiwang_detail/BeiWangDetailDialog';
import { MemoConfirmDialog } from '@/pages/card_wallet/MemoConfirmDialog';
import { MimaDialog } from '@/pages/card_wallet/MimaDialog';
import { TipBeiwangDialog } from '@/pages/card_wallet/TipBeiwangDialog';
import { AddCardChoiceDialog } from '@/pages/home/card_list/AddCardChoiceDialog';
import { CardConfirmDialog } from '@/pages/home/card_list/CardConfirmDialog';
import { NfcCheckDialog } from '@/pages/home/check/NfcCheckDialog';
import { NewComerWelfareDialog } from '@/pages/home/dialogs/NewComerWelfareDialog';
import { PrivacyConsent } from '@/pages/home/dialogs/PrivacyConsent';
import type { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import type { TagSummary } from '@/pages/home/models/TagSummary';
import { OtherTagDialog } from '@/pages/home/read_card/OtherTagDialog';
import { ReadCardOngoingDialog } from '@/pages/home/read_card/ReadCardOngoingDialog';
import type { ReadProgress } from '@/pages/home/read_card/ReadProgress';
import { WriteConfirmDialog } from '@/pages/home/write_card/WriteConfirmDialog';
import { LoginRuleDialog } from '@/pages/login/LoginRuleDialog';
import { PasswordDialog } from '@/pages/password/PasswordDialog';
import { SensorMissingDialog } from '@/pages/tool_box/level/SensorMissingDialog';
import type { AppExit } from '@/platform/exit/AppExit';
import type { SealedValueFault } from '@/stores/SealedValueError';

/** A dialog that takes an `onConfirm` as a question: true when it was confirmed, false when it closed otherwise. */
function asked(open: (onConfirm: () => void) => Promise<unknown>): Promise<boolean> {
  return new Promise((resolve) => {
    void open(() => resolve(true)).then(() => resolve(false));
  });
}

const closing = (shown: Promise<unknown>): Promise<void> => shown.then(() => undefined);

/** The app's dialogs over `Nav.dialog`, for the controllers (see `Dialogs`); `exit` ends the app from the consent. */
export class AppDialogs implements Dialogs {
  constructor(private readonly exit: AppExit) {}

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
    return asked((onConfirm) => MemoConfirmDialog.show({ ...options, onConfirm }));
  }

  confirmWrite(message: string): Promise<boolean> {
    return asked((onConfirm) => WriteConfirmDialog.show(message, onConfirm));
  }

  permissionSettings(permissionName: string, options: { landscape?: boolean } = {}): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      void PermissionSettingDialog.show(permissionName, resolve, options).then(() => resolve(undefined));
    });
  }

  sensorMissing(): Promise<void> {
    return closing(SensorMissingDialog.show());
  }

  otherTag(summary: TagSummary): Promise<void> {
    return closing(OtherTagDialog.show(summary));
  }

  readingCard(progress: ReadProgress): OpenDialog {
    const closed = closing(ReadCardOngoingDialog.show(progress));
    const record = Nav.current;
    return {
      closed,
      close: () => {
        if (record && Nav.current === record) Nav.back();
      },
    };
  }

  nfcCheck(message: string, action: () => void): Promise<void> {
    return closing(NfcCheckDialog.show(message, action));
  }

  memoEditor(memo?: BeiWangModel): Promise<void> {
    return closing(BeiWangDetailDialog.show(memo));
  }

  memoPassword(password: string, fault?: SealedValueFault): Promise<void> {
    return closing(MimaDialog.show(password, fault));
  }

  memoTip(text: string): Promise<void> {
    return closing(TipBeiwangDialog.show(text));
  }

  password(password: string, onCopy: PasswordCopy): Promise<void> {
    return closing(PasswordDialog.show(password, onCopy));
  }

  newcomerWelfare(onConfirm: () => void): Promise<void> {
    return closing(NewComerWelfareDialog.show(onConfirm));
  }

  loginAgreement(): Promise<boolean> {
    return asked((onConfirm) => LoginRuleDialog.show(onConfirm));
  }

  preparePrivacyConsent(): Promise<void> {
    return closing(PrivacyConsent.load());
  }

  privacyConsent(fullForm = false): Promise<boolean> {
    return PrivacyConsent.show(this.exit, fullForm);
  }
}
