import { CameraView } from 'expo-camera';
import { useEffect, useReducer } from 'react';

import type { CameraPreviewProps } from './CameraPreviewProps';
import { ExpoCameraController } from './ExpoCameraController';

/** The live picture of an expo-camera controller. */
export function ExpoCameraPreview({ controller, style, testID }: CameraPreviewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const expo = controller instanceof ExpoCameraController ? controller : null;
  useEffect(() => expo?.onChange(redraw), [expo]);
  const autofocus = expo?.previewState.autofocus;
  // Effects run after the commit, so the camera view has seen "off" before it is set back to "on".
  useEffect(() => {
    if (autofocus === 'off') expo?.focusDropped();
  }, [expo, autofocus]);
  if (!expo || !expo.isInitialized) return null;
  const { facing, zoom } = expo.previewState;
  return (
    <CameraView
      ref={(view) => expo.attachView(view)}
      style={style}
      testID={testID}
      facing={facing}
      zoom={zoom}
      mute
      animateShutter={false}
      autofocus={autofocus}
    />
  );
}
