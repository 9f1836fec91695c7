import type { StyleProp, ViewStyle } from 'react-native';

import type { CameraController } from './CameraFacility';

export interface CameraPreviewProps {
  /** An initialised controller of the same facility; the preview shows nothing for any other. */
  controller: CameraController;
  /** The preview fills this box, keeping the controller's aspect ratio (the screen sizes the box to it). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
