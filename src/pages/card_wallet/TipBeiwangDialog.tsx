import { StyleSheet, Text, View } from 'react-native';

import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { Nav } from '@/framework/Nav';
import { useDesign } from '@/framework/useDesign';
import { mColorBlack6, mColorWhite } from '@/style/Colors';

interface Props {
  text: string;
}

/** A short note with a picture and no button; whoever opens it closes it. */
export function TipBeiwangDialog({ text }: Props) {
  const { w, h, r, sp } = useDesign();
  return (
    <View style={[styles.card, { width: w(240), borderRadius: r(12), padding: w(20) }]} testID="tip-beiwang-dialog">
      <LoadAssetImage name="card_wallet/clearnneirong" width={r(120)} height={r(100)} fit="contain" />
      <Text style={[styles.text, { fontSize: sp(15), marginTop: h(12) }]}>{text}</Text>
    </View>
  );
}

TipBeiwangDialog.show = (text: string): Promise<undefined> =>
  Nav.dialog(() => <TipBeiwangDialog text={text} />, { barrierDismissible: false, backCloses: true });

const styles = StyleSheet.create({
  card: { backgroundColor: mColorWhite, alignItems: 'center' },
  text: { color: mColorBlack6, textAlign: 'center' },
});
