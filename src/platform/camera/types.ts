import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Picture } from '../imageTools/types';

export interface CameraService {
  /** Whether the device has a camera to open. */
  hasCamera(): Promise<boolean>;
}

export interface CameraHandle {
  /** A still of the back camera as JPEG; rejects while the camera is not running. */
  takePicture(): Promise<Picture>;
}

export interface CameraViewProps {
  ref?: Ref<CameraHandle>;
  /** The camera could not be opened (none there, or refused). */
  onError?(error: Error): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The back camera's live picture, which takes stills through its handle. */
export type CameraView = (props: CameraViewProps) => ReactElement | null;
