import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { useBackGuard } from '@/framework/useBackGuard';
import { useDesign } from '@/framework/useDesign';
import { usePutController } from '@/framework/usePutController';
import { assetCatalog, type AssetPath } from '@/gen/AssetCatalog';
import type { MapUiSettings, MyLocationStyle } from '@/platform/map/MapFacility';
import {
  mColorGrey,
  mColorMapButton,
  mColorOperationDisabled,
  mColorApprovalGround,
  mColorOperationText,
  mColorToolBlue,
  mColorWhite,
} from '@/style/Colors';

import { MapMeasureLogic } from './MapMeasureLogic';

const PRIVACY = { hasContains: true, hasShow: true, hasAgree: true };
const MY_LOCATION: MyLocationStyle = {
  enabled: true,
  circleFillColor: mColorWhite,
  circleFillOpacity: 0,
  circleStrokeColor: mColorWhite,
  circleStrokeOpacity: 0,
  circleStrokeWidth: 0,
};
const UI: MapUiSettings = {
  compassEnabled: false,
  scaleEnabled: true,
  zoomGesturesEnabled: true,
  scrollGesturesEnabled: true,
  rotateGesturesEnabled: true,
  tiltGesturesEnabled: true,
  buildingsEnabled: true,
  labelsEnabled: true,
  trafficEnabled: false,
  poiTapEnabled: false,
};

/** "/mapMeasure": the map across the screen with the measuring controls floating over it. */
export const MapMeasurePage = observer(function MapMeasurePage() {
  const { w, h, r, sp, screenHeight } = useDesign();
  const { top, bottom } = useSafeAreaInsets();
  const logic = usePutController(MapMeasureLogic, (services) => new MapMeasureLogic(services));
  useBackGuard(() => logic.onBackKey());
  const MapView = logic.MapView;

  const operationButton = (text: string, enabled: boolean, onTap: () => void) => (
    <Pressable
      key={text}
      testID={`map-op-${text}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      onPress={() => enabled && onTap()}
      style={[styles.operation, { height: h(44) }]}
    >
      <Text style={{ fontSize: sp(15), color: enabled ? mColorOperationText : mColorOperationDisabled }}>{text}</Text>
    </Pressable>
  );

  const bottomOperationZone = () => (
    <View
      testID="map-operation-bar"
      style={[styles.bar, { left: w(16), right: w(16), bottom: bottom + h(30), borderRadius: r(12), padding: w(10) }]}
    >
      {logic.closedPolygon ? (
        <View style={styles.row}>
          <Pressable
            testID="map-cancel"
            accessibilityRole="button"
            onPress={() => logic.cancelEvaluate()}
            style={[styles.outlined, { height: h(44), borderRadius: h(22), marginRight: w(10) }]}
          >
            <Text style={{ fontSize: sp(15), color: mColorToolBlue }}>取消</Text>
          </Pressable>
          <Pressable
            testID="map-evaluate"
            accessibilityRole="button"
            onPress={() => void logic.evaluate()}
            style={[styles.filled, { height: h(44), borderRadius: h(22) }]}
          >
            <Text style={{ fontSize: sp(15), color: mColorWhite }}>计算面积</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.row}>
          {operationButton('后退', logic.backEnabled, () => logic.operationBack())}
          {operationButton('前进', logic.forwardEnabled, () => logic.operationForward())}
          {operationButton('清空', logic.clearEnabled, () => logic.operationClear())}
          {operationButton('闭合', logic.closeEnabled, () => logic.operationClose())}
        </View>
      )}
    </View>
  );

  return (
    <View style={styles.page} testID="map-measure-page">
      <MapView
        testID="map-view"
        style={StyleSheet.absoluteFill}
        apiKey={logic.apiKey}
        privacy={PRIVACY}
        initialCameraPosition={logic.initialCamera}
        mapType={logic.normalMap ? 'standard' : 'satellite'}
        markers={logic.markers}
        polylines={logic.polylines}
        polygons={logic.polygons}
        resolveIcon={(path) => (path in assetCatalog ? assetCatalog[path as AssetPath] : undefined)}
        myLocationStyle={MY_LOCATION}
        uiSettings={UI}
        onMapCreated={(map) => logic.onMapCreated(map)}
        onCameraMoveEnd={(position) => logic.onCameraMoveEnd(position)}
        onPress={(point) => logic.onMapTap(point)}
        onMarkerPress={(id) => logic.onMarkerTap(id)}
      />
      <View style={[styles.topRow, { top: top + h(12), left: w(16), right: w(16) }]} pointerEvents="box-none">
        <Pressable
          testID="map-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => logic.clickBack()}
        >
          <LoadAssetImage name="toolbox/liangjiaoqi_back" width={r(40)} height={r(40)} fit="contain" />
        </Pressable>
        <Pressable
          testID="map-type"
          accessibilityRole="button"
          onPress={() => logic.switchMapType()}
          style={[styles.typeButton, { height: r(34), borderRadius: r(17), paddingHorizontal: w(14) }]}
        >
          <Text style={{ fontSize: sp(13), color: mColorWhite }}>
            {logic.normalMap ? '使用卫星地图' : '使用普通地图'}
          </Text>
        </Pressable>
      </View>
      <View style={[styles.stepRow, { top: top + h(64) }]} pointerEvents="none">
        <Text
          testID="map-step"
          style={[
            styles.step,
            { fontSize: sp(14), borderRadius: r(8), paddingHorizontal: w(14), paddingVertical: h(8) },
          ]}
        >
          {logic.stepText}
        </Text>
      </View>
      <View style={[styles.side, { top: (screenHeight - 100) / 2, right: w(16) }]}>
        <View style={[styles.zoomBox, { borderRadius: r(8) }]}>
          <Pressable
            testID="map-zoom-in"
            accessibilityRole="button"
            accessibilityLabel="放大"
            onPress={() => void logic.scaleMap(true)}
          >
            <LoadAssetImage name="toolbox/ditu_celiang_fangda" width={r(40)} height={r(40)} fit="contain" />
          </Pressable>
          <View style={[styles.divider, { marginHorizontal: w(8) }]} />
          <Pressable
            testID="map-zoom-out"
            accessibilityRole="button"
            accessibilityLabel="缩小"
            onPress={() => void logic.scaleMap(false)}
          >
            <LoadAssetImage name="toolbox/ditu_celiang_suoxiao" width={r(40)} height={r(40)} fit="contain" />
          </Pressable>
        </View>
        <Pressable
          testID="map-locate"
          accessibilityRole="button"
          accessibilityLabel="定位到当前位置"
          onPress={() => void logic.locationMap()}
          style={{ marginTop: h(12) }}
        >
          <LoadAssetImage name="toolbox/ditu_celiang_dingwei" width={r(40)} height={r(40)} fit="contain" />
        </Pressable>
      </View>
      {bottomOperationZone()}
      <Text
        testID="map-approval"
        pointerEvents="none"
        style={[
          styles.approval,
          { right: w(8), bottom: bottom + h(8), fontSize: sp(10), paddingHorizontal: w(4), borderRadius: r(3) },
        ]}
      >
        审图号：{logic.approvalNumber}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorWhite },
  topRow: { position: 'absolute', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  typeButton: { backgroundColor: mColorMapButton, justifyContent: 'center' },
  stepRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  step: { backgroundColor: mColorWhite, color: mColorOperationText, overflow: 'hidden' },
  side: { position: 'absolute', alignItems: 'center' },
  zoomBox: { backgroundColor: mColorWhite, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: mColorGrey },
  bar: { position: 'absolute', backgroundColor: mColorWhite },
  row: { flexDirection: 'row', alignItems: 'center' },
  operation: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  outlined: { flex: 1, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: mColorToolBlue },
  filled: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: mColorToolBlue },
  approval: { position: 'absolute', color: mColorOperationText, backgroundColor: mColorApprovalGround },
});
