import { StyleSheet, Text } from 'react-native';

import { ConfirmDialog } from '@/controls/ConfirmDialog';
import { useDesign } from '@/framework/useDesign';
import { mColorBlack3 } from '@/style/Colors';

interface Props {
  message: string;
}

/** The card list's confirmation message: centred, without the title line. */
export function CardConfirmDialog({ message }: Props) {
  const { sp } = useDesign();
  return <Text style={[styles.message, { fontSize: sp(16), lineHeight: sp(24) }]}>{message}</Text>;
}

/** Opens the shared confirmation ("确定" / "取消"); `onConfirm` runs after it has closed. */
CardConfirmDialog.show = (message: string, onConfirm: () => void): Promise<undefined> =>
  ConfirmDialog.show({
    content: <CardConfirmDialog message={message} />,
    confirmText: '确定',
    showTitle: false,
    onConfirm,
  });

const styles = StyleSheet.create({
  message: { color: mColorBlack3, textAlign: 'center' },
});
