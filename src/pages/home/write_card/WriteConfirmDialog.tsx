import { StyleSheet, Text } from 'react-native';

import { ConfirmDialog } from '@/controls/ConfirmDialog';
import { useDesign } from '@/framework/useDesign';
import { mColorBlack6 } from '@/style/Colors';

/** Asks before a write that changes what a card is: a sector trailer or the manufacturer block. */
export class WriteConfirmDialog {
  static show(message: string, onConfirm: () => void): Promise<undefined> {
    return ConfirmDialog.show({
      content: <Message text={message} />,
      confirmText: '确定写入',
      onConfirm,
    });
  }
}

function Message({ text }: { text: string }) {
  const { sp } = useDesign();
  return (
    <Text testID="write-confirm-message" style={[styles.message, { fontSize: sp(15), lineHeight: sp(22) }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: { color: mColorBlack6, textAlign: 'center' },
});
