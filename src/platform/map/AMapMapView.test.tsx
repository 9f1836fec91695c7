/*
 * Checks the snapshot command of the AMap view from load to unmount, with the SDK start-up and the
 * view capture replaced by mocks. Each test sets what the capture gives, renders the map through
 * loadedMap, and calls the handle that the load event hands out. The mocked capture is shared by
 * the tests, so it is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { captureRef } from 'react-native-view-shot';

import { AMapMapView } from './AMapMapView';
import type { MapViewHandle } from './MapViewHandle';
import type { MapViewProps } from './MapViewProps';

// No native side runs here: the SDK start-up of the AMap binding and the view capture are models.
jest.mock('react-native-amap3d/lib/src/sdk', () => ({ init: jest.fn() }));
// Jest lifts these mocks above the imports, so the view and this test both get the mocked
// function.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
const capture = jest.mocked(captureRef);

const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Privacy is fully agreed here because the view renders nothing otherwise, and no load event could
 * then be fired.
 */
function props(onMapCreated: (map: MapViewHandle) => void): MapViewProps {
  return {
    apiKey: { android: 'android-key', ios: 'ios-key' },
    privacy: { hasContains: true, hasShow: true, hasAgree: true },
    initialCameraPosition: { target: { latitude: 39.9, longitude: 116.4 }, zoom: 16, bearing: 0, tilt: 0 },
    mapType: 'standard',
    markers: [],
    polylines: [],
    polygons: [],
    myLocationStyle: {
      enabled: false,
      circleFillColor: '#000000',
      circleFillOpacity: 0,
      circleStrokeColor: '#000000',
      circleStrokeOpacity: 0,
      circleStrokeWidth: 0,
    },
    uiSettings: {
      compassEnabled: false,
      scaleEnabled: true,
      zoomGesturesEnabled: true,
      scrollGesturesEnabled: true,
      rotateGesturesEnabled: false,
      tiltGesturesEnabled: false,
      buildingsEnabled: false,
      labelsEnabled: true,
      trafficEnabled: false,
      poiTapEnabled: false,
    },
    onMapCreated,
    testID: 'map',
  };
}

/** Renders the map and lets it load, as the SDK reports once its view is ready. */
function loadedMap(): { handle: MapViewHandle; unmount: () => void } {
  let handle: MapViewHandle | null = null;
  const view = render(<AMapMapView {...props((map) => (handle = map))} />);
  // The handle arrives during this event, not during render, so it can be checked on the next
  // line.
  act(() => fireEvent(screen.getByTestId('map'), 'load'));
  if (!handle) throw new Error('the map did not hand its commands over');
  return { handle, unmount: view.unmount };
}

// Drops both the recorded calls and the prepared answer; the last test relies on the call count
// starting at zero.
beforeEach(() => capture.mockReset());

describe('AMapMapView snapshot', () => {
  it('captures the mounted map view and gives the PNG bytes', async () => {
    capture.mockResolvedValue(PNG_BASE64);
    const { handle } = loadedMap();
    const bytes = await handle.takeSnapshot();
    expect(bytes).toEqual(new Uint8Array(Buffer.from(PNG_BASE64, 'base64')));
    // The capture is of the binding's map component (the one that takes camera moves), as PNG.
    const [target, options] = capture.mock.calls[0];
    // Tells the map component apart from a plain host view by its camera method.
    expect(typeof (target as { moveCamera?: unknown }).moveCamera).toBe('function');
    expect(options).toEqual(expect.objectContaining({ format: 'png', result: 'base64' }));
  });

  it('gives null when the capture fails, so the screen keeps its "no snapshot" path', async () => {
    // A rejected capture has to come back as null, not as a rejected promise.
    capture.mockRejectedValue(new Error('Failed to snapshot view tag 12'));
    const { handle } = loadedMap();
    expect(await handle.takeSnapshot()).toBeNull();
  });

  it('gives null without capturing once the view is gone', async () => {
    capture.mockResolvedValue(PNG_BASE64);
    const { handle, unmount } = loadedMap();
    // The handle outlives the view, as it would in a screen that kept it.
    unmount();
    expect(await handle.takeSnapshot()).toBeNull();
    expect(capture).not.toHaveBeenCalled();
  });
});
