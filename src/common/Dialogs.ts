import type { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import type { TagSummary } from '@/pages/home/models/TagSummary';
import type { ReadProgress } from '@/pages/home/read_card/ReadProgress';
import type { SealedValueFault } from '@/stores/SealedValueError';

/** What "复制" does with the generated password; `close` closes the dialog. */
export type PasswordCopy = (password: string, close: () => void) => Promise<void>;

/** A dialog that the controller closes itself when its work is done. */
export interface OpenDialog {
  /** Settles once the dialog has closed, whoever closed it. */
  readonly closed: Promise<void>;
  /** Closes the dialog if it is still the top route; nothing otherwise. */
  close(): void;
}

/**
 * The app's dialogs as controllers open them, without a component in sight: each resolves once the dialog
 * has closed, with the user's answer where there is one. The implementation (`AppDialogs`) sits on the UI
 * side, over `Nav.dialog`; start-up hands it over in `AppServices`.
 */
export interface Dialogs {
  /** The "温馨提示" confirmation (`showTitle` false leaves the title out): true when "confirmText" was tapped. */
  confirm(options: { message: string; confirmText: string; showTitle?: boolean }): Promise<boolean>;
  /** The card list's confirmation ("确定"), its message centred without a title: true when confirmed. */
  confirmCardChange(message: string): Promise<boolean>;
  /** Which kind of card to add: its code, or undefined when closed without a choice. */
  addCardChoice(): Promise<number | undefined>;
  /** The memo screens' confirmation: true when "confirmText" was tapped. */
  confirmMemoChange(options: { message: string; confirmText: string; showTitle: boolean }): Promise<boolean>;
  /** Asks before a write that changes what a card is ("确定写入"): true when confirmed. */
  confirmWrite(message: string): Promise<boolean>;
  /**
   * A runtime permission is off: true for "前往设置", false for "取消", undefined when closed without a choice;
   * `landscape` lays it out for a screen held in landscape.
   */
  permissionSettings(permissionName: string, options?: { landscape?: boolean }): Promise<boolean | undefined>;
  /** The spirit level's sensors are missing. */
  sensorMissing(): Promise<void>;
  /** A tag that is not MIFARE Classic, described. */
  otherTag(summary: TagSummary): Promise<void>;
  /** The reading dialog, following `progress`; the read closes it. */
  readingCard(progress: ReadProgress): OpenDialog;
  /** The NFC check's answer; "知道了" runs `action`. */
  nfcCheck(message: string, action: () => void): Promise<void>;
  /** The memo editor, for a new memo or for the stored `memo` (its values filled in). */
  memoEditor(memo?: BeiWangModel): Promise<void>;
  /** A memo's password, or (with `fault`) why it cannot be opened. */
  memoPassword(password: string, fault?: SealedValueFault): Promise<void>;
  /** A short notice on the memo screens. */
  memoTip(text: string): Promise<void>;
  /** A generated password; "复制" runs `onCopy` while the dialog is open. */
  password(password: string, onCopy: PasswordCopy): Promise<void>;
  /** The new-user welfare offer; "确认" runs `onConfirm`. */
  newcomerWelfare(onConfirm: () => void): Promise<void>;
  /** The agreement asked for before a sign-in: true when agreed to. */
  loginAgreement(): Promise<boolean>;
  /** Fetches the consent dialog ahead of its use (the web build loads it apart); a failure is tried again later. */
  preparePrivacyConsent(): Promise<void>;
  /** Consent to the agreement and the privacy policy at start: true once given ("退出" ends the app). */
  privacyConsent(fullForm?: boolean): Promise<boolean>;
}
