import { StyleSheet, Text } from 'react-native';

import { ConfirmDialog } from '@/controls/ConfirmDialog';
import { Design } from '@/framework/Design';
import { mColorBlack6 } from '@/style/Colors';

/** Asks before a write that changes what a card is: a sector trailer or the manufacturer block. */
export class WriteConfirmDialog {
  static show(message: string, onConfirm: () => void): Promise<unknown> {
    return ConfirmDialog.show({
      content: (
        <Text
          testID="write-confirm-message"
          style={[styles.message, { fontSize: Design.sp(15), lineHeight: Design.sp(22) }]}
        >
          {message}
        </Text>
      ),
      confirmText: '确定写入',
      onConfirm,
    });
  }
}

const styles = StyleSheet.create({
  message: { color: mColorBlack6, textAlign: 'center' },
});
