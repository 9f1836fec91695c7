import type { OpenDialog } from '@/common/Dialogs';
import { PermissionSettingDialog } from '@/controls/PermissionSettingDialog';
import { Nav } from '@/framework/Nav';
import type { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import { BeiWangDetailDialog } from '@/pages/card_wallet/beiwang_detail/BeiWangDetailDialog';
import { MemoConfirmDialog } from '@/pages/card_wallet/MemoConfirmDialog';
import { MimaDialog } from '@/pages/card_wallet/MimaDialog';
import { TipBeiwangDialog } from '@/pages/card_wallet/TipBeiwangDialog';
import { NfcCheckDialog } from '@/pages/home/check/NfcCheckDialog';
import type { TagSummary } from '@/pages/home/models/TagSummary';
import { OtherTagDialog } from '@/pages/home/read_card/OtherTagDialog';
import { ReadCardOngoingDialog } from '@/pages/home/read_card/ReadCardOngoingDialog';
import type { ReadProgress } from '@/pages/home/read_card/ReadProgress';
import { WriteConfirmDialog } from '@/pages/home/write_card/WriteConfirmDialog';
import { LoginRuleDialog } from '@/pages/login/LoginRuleDialog';
import { SensorMissingDialog } from '@/pages/tool_box/level/SensorMissingDialog';
import type { SealedValueFault } from '@/stores/SealedValueError';

/** A dialog that takes an `onConfirm` as a question: true when it was confirmed, false when it closed otherwise. */
function asked(open: (onConfirm: () => void) => Promise<unknown>): Promise<boolean> {
  return new Promise((resolve) => {
    void open(() => resolve(true)).then(() => resolve(false));
  });
}

const closing = (shown: Promise<unknown>): Promise<void> => shown.then(() => undefined);

/**
 * The dialogs of the screens outside the start path, in their chunk (`LazyScreens.dialogs`): `AppDialogs` opens
 * them through it, so the first script carries none of them.
 */
export const LaterDialogs = {
  confirmMemoChange: (options: { message: string; confirmText: string; showTitle: boolean }): Promise<boolean> =>
    asked((onConfirm) => MemoConfirmDialog.show({ ...options, onConfirm })),
  confirmWrite: (message: string): Promise<boolean> =>
    asked((onConfirm) => WriteConfirmDialog.show(message, onConfirm)),
  permissionSettings: (permissionName: string, options: { landscape?: boolean }): Promise<boolean | undefined> =>
    new Promise((resolve) => {
      void PermissionSettingDialog.show(permissionName, resolve, options).then(() => resolve(undefined));
    }),
  sensorMissing: (): Promise<void> => closing(SensorMissingDialog.show()),
  otherTag: (summary: TagSummary): Promise<void> => closing(OtherTagDialog.show(summary)),
  readingCard: (progress: ReadProgress): OpenDialog => {
    const closed = closing(ReadCardOngoingDialog.show(progress));
    const record = Nav.current;
    return {
      closed,
      close: () => {
        if (record && Nav.current === record) Nav.back();
      },
    };
  },
  nfcCheck: (message: string, action: () => void): Promise<void> => closing(NfcCheckDialog.show(message, action)),
  memoEditor: (memo?: BeiWangModel): Promise<void> => closing(BeiWangDetailDialog.show(memo)),
  memoPassword: (password: string, fault?: SealedValueFault): Promise<void> =>
    closing(MimaDialog.show(password, fault)),
  memoTip: (text: string): Promise<void> => closing(TipBeiwangDialog.show(text)),
  loginAgreement: (): Promise<boolean> => asked((onConfirm) => LoginRuleDialog.show(onConfirm)),
};
