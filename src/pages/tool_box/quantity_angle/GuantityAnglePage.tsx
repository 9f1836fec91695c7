import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { type GestureResponderEvent, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { Design } from '@/framework/Design';
import { Nav } from '@/framework/Nav';
import { useController } from '@/framework/useController';
import { useDesign } from '@/framework/useDesign';
import { mColorBlack, mColorOperationText, mColorToolBlue, mColorWhite } from '@/style/Colors';

import { GuantityAngleLogic } from './GuantityAngleLogic';
import { ProtractorCanvas } from './ProtractorCanvas';

/**
 * "/guantityAngle": in landscape, the camera picture across the width, the protractor at the bottom, the
 * instruction, "锁定"/"预览", and the angle. A simulated screen does not turn, so there the landscape
 * layout is drawn turned by a quarter inside the portrait window, and touches are turned back.
 */
export const GuantityAnglePage = observer(function GuantityAnglePage() {
  const window = useDesign();
  const logic = useController(GuantityAngleLogic);
  const naturallyLandscape = window.screenWidth > window.screenHeight;
  const turned = !naturallyLandscape && !logic.turnsWithLock && logic.landscapeLocked;
  const width = turned ? window.screenHeight : window.screenWidth;
  const height = turned ? window.screenWidth : window.screenHeight;
  // Landscape is laid out on the design frame turned on its side (812 wide, 375 high).
  const { w, h, sp } = useMemo(() => new Design((width * 375) / 812, (height * 812) / 375), [width, height]);
  const g = logic.geometry;
  const protractorLeft = (width - g.width) / 2;
  const protractorTop = height - h(20) - g.height;

  /** A touch in the landscape layout's coordinates. */
  const landscapePoint = (event: GestureResponderEvent) => {
    // Touches come in window pixels; a browser may draw the phone's screen zoomed inside a frame.
    const { x: pageX, y: pageY } = Design.screenPoint(event.nativeEvent.pageX, event.nativeEvent.pageY);
    return turned ? { x: pageY, y: window.screenWidth - pageX } : { x: pageX, y: pageY };
  };

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (event) => move(event),
        onPanResponderMove: (event) => move(event),
      }),
    // The handlers read the layout through `move`, made again with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [turned, protractorLeft, protractorTop, window.screenWidth],
  );
  function move(event: GestureResponderEvent) {
    const p = landscapePoint(event);
    logic.setPointer({ x: p.x - protractorLeft, y: p.y - protractorTop });
  }

  if (!naturallyLandscape && !turned) return <View style={styles.page} testID="guantity-angle-waiting" />;

  const Preview = logic.Preview;
  const camera = logic.cameraController;
  const previewHeight = width / logic.aspectRatio;
  const frame = turned
    ? {
        position: 'absolute' as const,
        width,
        height,
        left: (window.screenWidth - width) / 2,
        top: (window.screenHeight - height) / 2,
        transform: [{ rotate: '90deg' }],
      }
    : { flex: 1 };

  return (
    <View style={styles.page} testID="guantity-angle-page">
      <View style={[styles.frame, frame]}>
        <Pressable
          testID="camera-viewfinder"
          style={{ width, height: previewHeight }}
          onPress={(event) => {
            const p = landscapePoint(event);
            logic.onViewFinderTap(p.x, p.y, width, previewHeight);
          }}
        >
          {camera && <Preview controller={camera} style={{ width, height: previewHeight }} testID="camera-preview" />}
        </Pressable>
        <View
          {...pan.panHandlers}
          testID="protractor-area"
          style={[styles.protractor, { left: protractorLeft, top: protractorTop, width: g.width, height: g.height }]}
        >
          <ProtractorCanvas logic={logic} />
        </View>
        <Pressable
          testID="angle-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={[styles.absolute, { left: w(16), top: h(26) }]}
          onPress={() => Nav.back()}
        >
          <LoadAssetImage name="toolbox/liangjiaoqi_back" width={w(40)} height={w(40)} fit="contain" />
        </Pressable>
        <Text
          style={[styles.absolute, styles.instruction, { left: w(206), right: w(206), top: h(26), fontSize: sp(13) }]}
        >
          将被测角定点对齐量角器底部中心，被测角一边对齐量角器底边，拍照后滑动量角器参考线对齐被测角另一边
        </Text>
        <Pressable
          testID="angle-lock"
          accessibilityRole="button"
          onPress={() => void logic.togglePause()}
          style={[
            styles.absolute,
            styles.lock,
            { right: w(16), top: h(26), width: w(90), height: h(40), borderRadius: h(20) },
          ]}
        >
          <Text style={[styles.lockText, { fontSize: sp(15) }]}>{logic.paused ? '预览' : '锁定'}</Text>
        </Pressable>
        <View
          pointerEvents="none"
          style={[
            styles.absolute,
            styles.disc,
            { left: (width - h(100)) / 2, bottom: h(70), width: h(100), height: h(100), borderRadius: h(50) },
          ]}
        >
          <Text testID="angle-value" style={[styles.discText, { fontSize: sp(26) }]}>
            {logic.angle}°
          </Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorBlack, overflow: 'hidden' },
  frame: { overflow: 'hidden', backgroundColor: mColorWhite },
  absolute: { position: 'absolute' },
  protractor: { position: 'absolute' },
  instruction: { color: mColorOperationText, textAlign: 'center' },
  lock: { backgroundColor: mColorToolBlue, alignItems: 'center', justifyContent: 'center' },
  lockText: { color: mColorWhite, fontWeight: '600' },
  disc: { backgroundColor: mColorToolBlue, alignItems: 'center', justifyContent: 'center' },
  discText: { color: mColorWhite, fontWeight: '700' },
});
