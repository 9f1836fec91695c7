/*
 * Shows the AMap map for the given props and hands the screen a set of commands once the map has
 * loaded. Two refs carry the state between renders: the mounted native map and the last known
 * camera. Commands and the camera-idle event both write that camera, and the zoom steps start from
 * it. Nothing is rendered, and the SDK is not started, until the three privacy flags are true.
 */
import { useEffect, useRef } from 'react';
import { Platform as RNPlatform } from 'react-native';

import type { AMap3dMapView, AMap3dModule } from './AMap3dModule';

import type { CameraPosition } from './MapFacility';
import type { MapViewHandle } from './MapViewHandle';
import type { MapViewProps } from './MapViewProps';
import { MapViewSnapshot } from './MapViewSnapshot';

/** "#RRGGBB" with an opacity as the "#AARRGGBB" the AMap binding takes. */
function argb(color: string, opacity: number): string {
  // Clamps the opacity to 0 to 1, then writes it as two hex digits: 0.5 gives 128, so "#FF0000"
  // becomes "#80FF0000". The padding matters for small values: 0.02 gives 5, written "05".
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${alpha}${color.replace('#', '')}`;
}

// Typed by AMap3dModule (see there).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const AMap3d = require('react-native-amap3d') as AMap3dModule;
const { AMapSdk, MapType: AMapType, MapView, Marker, Polygon, Polyline } = AMap3d;

/**
 * Kept outside the component because the SDK is started for the whole app: a second or remounted
 * map with the same key does not start it again.
 */
let initialisedKey: string | null = null;

/**
 * The AMap map through react-native-amap3d. The binding gives no snapshot, so the snapshot is a capture of
 * the map's native view; it gives no approval numbers either, so the handle answers null for them. Zoom
 * steps are camera moves from the last known zoom.
 */
export function AMapMapView(props: MapViewProps) {
  const view = useRef<AMap3dMapView | null>(null);
  // Starts at the initial camera, so a zoom step works even before the map has reported a
  // position.
  const camera = useRef<CameraPosition>(props.initialCameraPosition);
  // Remembers that the commands were handed over, across renders.
  const created = useRef(false);
  const { privacy, apiKey } = props;
  const allowed = privacy.hasContains && privacy.hasShow && privacy.hasAgree;
  const key = RNPlatform.select({ android: apiKey.android, ios: apiKey.ios, default: apiKey.android });

  useEffect(() => {
    // The binding declares the privacy state itself when it starts, so it is started only once the app has.
    if (allowed && initialisedKey !== key) {
      AMapSdk.init(key);
      initialisedKey = key;
    }
  }, [allowed, key]);

  useEffect(
    () => () => {
      // The screen may still hold the handle after this; its moves then reach no map and its
      // snapshot is asked for with null.
      view.current = null;
    },
    [],
  );

  const handle: MapViewHandle = {
    moveCamera: async (position) => {
      // Recorded at once, without waiting for the idle event, so two quick zoom-ins from 16 reach
      // 18 and not 17 twice.
      camera.current = position;
      view.current?.moveCamera(position, 0);
    },
    // Stops at zoom 20: from 19.5 the step goes to 20, and from 20 it stays there.
    zoomIn: async () => handle.moveCamera({ ...camera.current, zoom: Math.min(20, camera.current.zoom + 1) }),
    // Stops at zoom 3 in the same way, so 3.5 goes to 3.
    zoomOut: async () => handle.moveCamera({ ...camera.current, zoom: Math.max(3, camera.current.zoom - 1) }),
    // Reads the ref when called, so it takes the map mounted at that moment.
    takeSnapshot: () => MapViewSnapshot.capture(view.current),
    getMapContentApprovalNumber: async () => null,
    getSatelliteImageApprovalNumber: async () => null,
  };

  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render.
  if (!allowed) return null;
  const ui = props.uiSettings;
  const initial = props.initialCameraPosition;
  return (
    <MapView
      ref={(ref) => {
        view.current = ref;
      }}
      style={props.style}
      testID={props.testID}
      mapType={props.mapType === 'satellite' ? AMapType.Satellite : AMapType.Standard}
      initialCameraPosition={{
        target: initial.target,
        zoom: initial.zoom,
        bearing: initial.bearing,
        tilt: initial.tilt,
      }}
      myLocationEnabled={props.myLocationStyle.enabled}
      compassEnabled={ui.compassEnabled}
      scaleControlsEnabled={ui.scaleEnabled}
      zoomGesturesEnabled={ui.zoomGesturesEnabled}
      scrollGesturesEnabled={ui.scrollGesturesEnabled}
      rotateGesturesEnabled={ui.rotateGesturesEnabled}
      tiltGesturesEnabled={ui.tiltGesturesEnabled}
      buildingsEnabled={ui.buildingsEnabled}
      labelsEnabled={ui.labelsEnabled}
      trafficEnabled={ui.trafficEnabled}
      onLoad={() => {
        // A repeated load event does not hand the commands over again. The handle of this first
        // load stays usable in later renders because it works through the refs alone.
        if (created.current) return;
        created.current = true;
        props.onMapCreated(handle);
      }}
      onPress={({ nativeEvent }) =>
        props.onPress?.({ latitude: nativeEvent.latitude, longitude: nativeEvent.longitude })
      }
      onCameraIdle={({ nativeEvent }) => {
        const { target, zoom, bearing, tilt } = nativeEvent.cameraPosition;
        // A missing target or zoom keeps the last known value, while a missing bearing or tilt
        // counts as 0, so the screen receives a complete position.
        camera.current = {
          target: target ?? camera.current.target,
          zoom: zoom ?? camera.current.zoom,
          bearing: bearing ?? 0,
          tilt: tilt ?? 0,
        };
        props.onCameraMoveEnd?.(camera.current);
      }}
    >
      {props.polygons.map((polygon) => (
        <Polygon
          key={polygon.id}
          points={[...polygon.points]}
          fillColor={argb(polygon.fillColor, polygon.fillOpacity)}
          strokeColor={argb(polygon.strokeColor, polygon.strokeOpacity)}
          strokeWidth={polygon.strokeWidth}
        />
      ))}
      {props.polylines.map((line) => (
        <Polyline
          key={line.id}
          points={[...line.points]}
          width={line.width}
          color={argb(line.color, line.opacity)}
          geodesic={line.geodesic}
        />
      ))}
      {props.markers.map((marker) => (
        <Marker
          key={marker.id}
          position={marker.position}
          icon={props.resolveIcon?.(marker.icon)}
          anchor={marker.anchor}
          opacity={marker.opacity}
          draggable={marker.draggable}
          onPress={marker.clickable ? () => props.onMarkerPress?.(marker.id) : undefined}
        />
      ))}
    </MapView>
  );
}
