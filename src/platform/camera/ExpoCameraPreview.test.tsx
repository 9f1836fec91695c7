import { act, render } from '@testing-library/react-native';

import { ExpoCameraController } from './ExpoCameraController';
import { ExpoCameraPreview } from './ExpoCameraPreview';

/** Every autofocus value the camera view was drawn with, in order. */
const mockAutofocus: string[] = [];
jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: async () => ({ granted: true, canAskAgain: true, status: '' }) },
  CameraView: (props: { autofocus: string }) => {
    mockAutofocus.push(props.autofocus);
    return null;
  },
}));

async function shownController(): Promise<ExpoCameraController> {
  const controller = new ExpoCameraController(
    { id: '0', lensDirection: 'back' },
    { resolution: 'max', enableAudio: false, imageFormat: 'nv21' },
  );
  await controller.initialize();
  render(<ExpoCameraPreview controller={controller} />);
  return controller;
}

/** The distinct values in drawing order: a re-render with the same value is not a change for the camera. */
function changes(values: string[]): string[] {
  return values.filter((value, i) => i === 0 || values[i - 1] !== value);
}

describe('ExpoCameraPreview focus', () => {
  beforeEach(() => {
    mockAutofocus.length = 0;
  });

  it('runs a fresh focus pass for each tap: the camera sees "off" drawn, then "on" again', async () => {
    const controller = await shownController();
    expect(changes(mockAutofocus)).toEqual(['on']);

    await act(() => controller.setFocusPoint({ x: 0.5, y: 0.5 }));
    await act(() => controller.setFocusPoint({ x: 0.1, y: 0.9 }));

    expect(changes(mockAutofocus)).toEqual(['on', 'off', 'on', 'off', 'on']);
    expect(controller.previewState.autofocus).toBe('on');
    expect(controller.lastPoint).toEqual({ x: 0.1, y: 0.9 });
  });

  it('folds taps that come before the pass has started into one pass', async () => {
    const controller = await shownController();
    await act(async () => {
      await Promise.all([controller.setFocusPoint({ x: 0.2, y: 0.2 }), controller.setFocusPoint({ x: 0.3, y: 0.3 })]);
    });
    expect(changes(mockAutofocus)).toEqual(['on', 'off', 'on']);
  });

  it('refuses a focus point before the camera is open', async () => {
    const controller = new ExpoCameraController(
      { id: '0', lensDirection: 'back' },
      { resolution: 'max', enableAudio: false, imageFormat: 'nv21' },
    );
    await expect(controller.setFocusPoint({ x: 0.5, y: 0.5 })).rejects.toMatchObject({ code: 'CameraNotInitialized' });
  });
});
