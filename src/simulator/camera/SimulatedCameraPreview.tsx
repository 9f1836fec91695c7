import { createElement, useEffect, useReducer, useState } from 'react';
import { View } from 'react-native';

import type { CameraPreviewProps } from '@/platform/camera/CameraPreviewProps';

import { SimulatedCameraController } from './SimulatedCameraController';

/** Plays the stream in the element, or holds its frame while paused. */
function show(video: HTMLVideoElement, stream: MediaStream, paused: boolean): void {
  if (video.srcObject !== stream) video.srcObject = stream;
  if (paused) video.pause();
  else void video.play().catch(() => {});
}

/** The simulated camera's picture in a video element; pausing holds its last frame. */
export function SimulatedCameraPreview({ controller, style, testID }: CameraPreviewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [element, setElement] = useState<HTMLVideoElement | null>(null);
  const simulated = controller instanceof SimulatedCameraController ? controller : null;
  useEffect(() => simulated?.onChange(redraw), [simulated]);
  const stream = simulated?.isInitialized ? simulated.stream : null;
  const paused = simulated?.isPreviewPaused ?? false;

  useEffect(() => {
    if (element && stream) show(element, stream, paused);
  }, [element, stream, paused]);

  if (!simulated || !simulated.isInitialized) return null;
  return (
    <View style={style} testID={testID}>
      {stream &&
        createElement('video', {
          ref: setElement,
          muted: true,
          autoPlay: true,
          playsInline: true,
          'data-testid': 'camera-video',
          'data-paused': paused ? 'true' : 'false',
          style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
        })}
    </View>
  );
}
