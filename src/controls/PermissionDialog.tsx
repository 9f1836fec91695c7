import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/framework/Nav';
import { useDesign } from '@/framework/useDesign';
import { mColorBlack3, mColorBlack6, mColorWhite } from '@/style/Colors';

export interface PermissionDialogProps {
  /** Put in front of "权限使用说明", e.g. "存储". */
  permissionName: string;
}

/** The card at the top of the screen that says why a permission is asked for, while the system asks. */
export function PermissionDialog({ permissionName }: PermissionDialogProps) {
  const { w, h, r, sp } = useDesign();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingTop: top + h(12) }]} pointerEvents="box-none">
      <View
        testID="permission-desc-dialog"
        style={[styles.card, { marginHorizontal: w(28), borderRadius: r(12), padding: w(16) }]}
      >
        <Text style={[styles.title, { fontSize: sp(16) }]}>{permissionName}权限使用说明</Text>
        <Text style={[styles.text, { fontSize: sp(14), marginTop: h(6) }]}>为您提供客服功能服务</Text>
      </View>
    </View>
  );
}

/** No button: the flow closes it when the request is answered. */
PermissionDialog.show = function show(permissionName: string): Promise<undefined> {
  return Nav.dialog(() => <PermissionDialog permissionName={permissionName} />, {
    barrierDismissible: false,
    backCloses: false,
    align: 'fill',
  });
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: mColorWhite },
  title: { color: mColorBlack3, fontWeight: '600' },
  text: { color: mColorBlack6 },
});
