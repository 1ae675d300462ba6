import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { CameraHandle, CameraService, CameraView as CameraViewType, CameraViewProps } from './types';

/** A JPEG of one white pixel: what the stand-in camera shoots. */
const onePixelJpeg = Uint8Array.from(
  atob(
    '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  ),
  (character) => character.charCodeAt(0),
);

/** Outside a device there is no camera: an empty area whose stills are one white pixel. */
export const CameraView = (({ ref, style, testID }: CameraViewProps) => {
  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      takePicture: async () => ({ bytes: onePixelJpeg.slice(), type: 'image/jpeg', width: 1, height: 1 }),
    }),
    [],
  );
  return <View style={style} testID={testID} />;
}) satisfies CameraViewType;

export const createCamera = ((): CameraService => ({
  hasCamera: async () => true,
})) satisfies () => CameraService;
