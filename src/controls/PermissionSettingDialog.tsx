import { useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useDesign } from '@/framework/useDesign';
import { Nav } from '@/framework/Nav';
import {
  mColorBlack3,
  mColorBlack6,
  mColorBlack9,
  mColorGreyBg2,
  mColorPermissionBlue,
  mColorWhite,
} from '@/style/Colors';

import { MyButton } from './MyButton';
import { WrapTouchOut } from './WrapTouchOut';

export interface PermissionSettingDialogProps {
  /** Put in front of the message, e.g. "相机" or "存储". */
  permissionName: string;
  /** Called after the dialog has closed: true for "前往设置", false for "取消". Not called on a tap outside. */
  onChoice: (openSettings: boolean) => void;
  /**
   * The screen below asked for landscape. Where the window stays portrait (a simulated phone does not turn),
   * that screen draws itself turned by a quarter, and so does the dialog.
   */
  landscape?: boolean;
}

/** Tells the user that a permission is off and offers the system settings. */
export function PermissionSettingDialog({ permissionName, onChoice, landscape = false }: PermissionSettingDialogProps) {
  const { w, h, r, sp } = useDesign();
  const window = useWindowDimensions();
  const turned = landscape && window.height > window.width;
  // Only the first button tap counts: a second one would go back past the dialog and close the screen below.
  const closed = useRef(false);
  const choose = (openSettings: boolean) => {
    if (closed.current) return;
    closed.current = true;
    Nav.back();
    onChoice(openSettings);
  };
  const button = { width: w(126), height: h(42), radius: h(21), fontSize: sp(15) };
  return (
    <WrapTouchOut>
      <View
        testID="permission-setting-box"
        style={[
          styles.box,
          { width: w(320), minHeight: h(138), borderRadius: r(12), paddingVertical: h(16), paddingHorizontal: w(20) },
          turned && styles.turned,
        ]}
      >
        <Text style={[styles.title, { fontSize: sp(17) }]}>权限设置</Text>
        <Text style={[styles.message, { fontSize: sp(14), marginVertical: h(10) }]}>
          {permissionName}权限已关闭，是否前往设置打开
        </Text>
        <View style={styles.buttons}>
          <MyButton
            {...button}
            text="取消"
            textColor={mColorBlack9}
            backgroundColor={mColorGreyBg2}
            onTap={() => choose(false)}
          />
          <MyButton
            {...button}
            text="前往设置"
            textColor={mColorWhite}
            backgroundColor={mColorPermissionBlue}
            onTap={() => choose(true)}
          />
        </View>
      </View>
    </WrapTouchOut>
  );
}

/** Opens the dialog over the whole screen; a tap outside the box closes it without a choice. */
PermissionSettingDialog.show = function show(
  permissionName: string,
  onChoice: (openSettings: boolean) => void,
  options: { landscape?: boolean } = {},
): Promise<undefined> {
  const { landscape } = options;
  return Nav.dialog(() => <PermissionSettingDialog {...{ permissionName, onChoice, landscape }} />, {
    barrierDismissible: true,
    backCloses: true,
    align: 'fill',
  });
};

const styles = StyleSheet.create({
  box: { backgroundColor: mColorWhite, alignItems: 'center', justifyContent: 'space-between' },
  title: { color: mColorBlack3, fontWeight: '600' },
  message: { color: mColorBlack6, textAlign: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  // As the landscape screen below is turned.
  turned: { transform: [{ rotate: '90deg' }] },
});
