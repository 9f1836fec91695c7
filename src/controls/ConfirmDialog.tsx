import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDesign } from '@/framework/useDesign';
import { Nav } from '@/framework/Nav';
import { useBackGuard } from '@/framework/useBackGuard';

import { MyButton } from './MyButton';
import {
  mColorAccent,
  mColorBlack1C,
  mColorBlack6,
  mColorCancelBg,
  mColorCancelText,
  mColorWhite,
} from '@/style/Colors';

export interface ConfirmDialogProps {
  title?: string;
  /** Whether the title line is shown. */
  showTitle?: boolean;
  /** The message, usually a text. */
  content: ReactNode;
  confirmText: string;
  cancelText?: string;
  /** Whether the system back key closes the dialog. */
  backCloses?: boolean;
  /** Runs once the dialog has closed on confirm. */
  onConfirm?: () => void;
}

export interface ConfirmDialogShowOptions {
  content: ReactNode;
  confirmText: string;
  onConfirm?: () => void;
  showTitle?: boolean;
  title?: string;
}

/** The "温馨提示" confirmation: a white card with the message and a cancel and a confirm button. */
export function ConfirmDialog({
  title = '温馨提示',
  showTitle = true,
  content,
  confirmText,
  cancelText = '取消',
  backCloses = true,
  onConfirm,
}: ConfirmDialogProps) {
  const { w, h, r, sp } = useDesign();
  // Only the first button tap counts: a second one would go back past the dialog and close the screen below.
  const closed = useRef(false);
  useBackGuard(() => backCloses);
  const close = (then?: () => void) => {
    if (closed.current) return;
    closed.current = true;
    Nav.back();
    then?.();
  };
  const button = { width: w(128), height: h(44), radius: h(22), fontSize: sp(16) };
  return (
    <View
      testID="confirm-dialog"
      style={[styles.card, { width: w(320), borderRadius: r(12), paddingTop: h(20), paddingBottom: h(20) }]}
    >
      {showTitle && (
        <Text testID="confirm-dialog-title" style={[styles.title, { fontSize: sp(18), marginBottom: h(12) }]}>
          {title}
        </Text>
      )}
      <View style={{ marginHorizontal: w(16) }}>
        {/* A bare text in a View is refused by React Native on the phone and drawn unstyled on the web. */}
        {typeof content === 'string' ? (
          <Text testID="confirm-message" style={[styles.message, { fontSize: sp(15), lineHeight: sp(22) }]}>
            {content}
          </Text>
        ) : (
          content
        )}
      </View>
      <View style={[styles.buttons, { marginTop: h(24), paddingHorizontal: w(16) }]}>
        <MyButton
          {...button}
          text={cancelText}
          textColor={mColorCancelText}
          backgroundColor={mColorCancelBg}
          onTap={() => close()}
        />
        <MyButton
          {...button}
          text={confirmText}
          textColor={mColorWhite}
          backgroundColor={mColorAccent}
          onTap={() => close(onConfirm)}
        />
      </View>
    </View>
  );
}

/** Opens the confirmation the way every screen does: a tap outside does not close it, the back key does. */
ConfirmDialog.show = function show({
  content,
  confirmText,
  onConfirm,
  showTitle = true,
  title = '温馨提示',
}: ConfirmDialogShowOptions): Promise<undefined> {
  return Nav.dialog(
    () => (
      <ConfirmDialog
        title={title}
        showTitle={showTitle}
        content={content}
        confirmText={confirmText}
        cancelText="取消"
        backCloses
        onConfirm={onConfirm}
      />
    ),
    { barrierDismissible: false, backCloses: true },
  );
};

const styles = StyleSheet.create({
  card: { backgroundColor: mColorWhite, alignItems: 'stretch' },
  title: { color: mColorBlack1C, fontWeight: '500', textAlign: 'center' },
  message: { color: mColorBlack6, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
});
