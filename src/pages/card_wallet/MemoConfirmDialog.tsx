import { StyleSheet, Text } from 'react-native';

import { ConfirmDialog } from '@/controls/ConfirmDialog';
import { useDesign } from '@/framework/useDesign';
import { mColorBlack3 } from '@/style/Colors';

interface Props {
  message: string;
}

/** The memo screens' confirmation message, centred. */
export function MemoConfirmDialog({ message }: Props) {
  const { sp } = useDesign();
  return <Text style={[styles.message, { fontSize: sp(16), lineHeight: sp(24) }]}>{message}</Text>;
}

/** Opens the shared confirmation ("温馨提示" when `showTitle`); `onConfirm` runs after it has closed. */
MemoConfirmDialog.show = (options: {
  message: string;
  confirmText: string;
  showTitle: boolean;
  onConfirm: () => void;
}): Promise<undefined> =>
  ConfirmDialog.show({
    content: <MemoConfirmDialog message={options.message} />,
    confirmText: options.confirmText,
    showTitle: options.showTitle,
    onConfirm: options.onConfirm,
  });

const styles = StyleSheet.create({
  message: { color: mColorBlack3, textAlign: 'center' },
});
