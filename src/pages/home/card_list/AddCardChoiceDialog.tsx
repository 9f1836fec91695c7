import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { MyButton } from '@/controls/MyButton';
import { Nav } from '@/framework/Nav';
import { useDesign } from '@/framework/useDesign';
import {
  mColorBlack1C,
  mColorBlack3,
  mColorCancelBg,
  mColorCancelText,
  mColorGreyBg,
  mColorWhite,
} from '@/style/Colors';

/** The kinds a user types in by hand, with their card-type codes (the home screen offers the same three). */
const CHOICES = [
  { icon: 'home/ic_add_card0', label: '银行卡', type: 0 },
  { icon: 'home/ic_add_card1', label: '信用卡', type: 1 },
  { icon: 'home/ic_add_card2', label: '自定义', type: 2 },
] as const;

interface Props {
  onChoose: (cardType: number) => void;
  onCancel: () => void;
}

/** "添加卡片": which kind of card to add; the dialog closes with the chosen card-type code. */
export function AddCardChoiceDialog({ onChoose, onCancel }: Props) {
  const { w, h, r, sp } = useDesign();
  return (
    <View style={[styles.card, { width: w(300), borderRadius: r(12), padding: w(16) }]} testID="add-card-choice">
      <Text style={[styles.title, { fontSize: sp(18), marginBottom: h(12) }]}>添加卡片</Text>
      {CHOICES.map((choice) => (
        <Pressable
          key={choice.type}
          accessibilityRole="button"
          testID={`add-card-choice-${choice.type}`}
          onPress={() => onChoose(choice.type)}
          style={[styles.row, { height: h(56), borderRadius: r(8), paddingHorizontal: w(12), marginBottom: h(10) }]}
        >
          <LoadAssetImage name={choice.icon} width={w(32)} height={w(32)} />
          <Text style={[styles.label, { fontSize: sp(16), marginLeft: w(12) }]}>{choice.label}</Text>
        </Pressable>
      ))}
      <MyButton
        text="取消"
        fontSize={sp(16)}
        width="100%"
        height={h(44)}
        radius={h(22)}
        textColor={mColorCancelText}
        backgroundColor={mColorCancelBg}
        onTap={onCancel}
      />
    </View>
  );
}

/** Opens the choice; resolves to the chosen code, or undefined when it was closed without one. */
AddCardChoiceDialog.show = (): Promise<number | undefined> =>
  // The dialog's own close acts only while it is on top, so a second tap cannot close the screen below.
  Nav.dialog<number | undefined>(
    (close) => <AddCardChoiceDialog onChoose={close} onCancel={() => close(undefined)} />,
    { barrierDismissible: true, backCloses: true },
  );

const styles = StyleSheet.create({
  card: { backgroundColor: mColorWhite },
  title: { color: mColorBlack1C, fontWeight: '500', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: mColorGreyBg },
  label: { color: mColorBlack3, fontWeight: '500' },
});
