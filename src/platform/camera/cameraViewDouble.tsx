import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { Picture } from '../imageTools/types';
import type { CameraHandle, CameraView, CameraViewProps } from './types';

export interface CameraViewDouble {
  CameraView: CameraView;
  /** What the next stills are. */
  picture: Picture;
  /** When set, stills are refused with it, as by a camera that stopped. */
  failWith?: Error;
  /** Stills taken so far. */
  shots: number;
  /** How many views are shown now. */
  shown: number;
  /** Reports to the view shown that the camera could not be opened. */
  refuse(error: Error): void;
}

/** A camera whose stills are the picture set on it, for tests of the widgets that host one. */
export function createCameraViewDouble(): CameraViewDouble {
  let reportError: ((error: Error) => void) | undefined;
  const double: CameraViewDouble = {
    picture: {
      bytes: Uint8Array.of(0xff, 0xd8, 1, 2, 3, 0xff, 0xd9),
      type: 'image/jpeg',
      width: 640,
      height: 480,
    },
    shots: 0,
    shown: 0,
    refuse: (error) => reportError?.(error),
    CameraView: ({ ref, onError, style, testID }: CameraViewProps) => {
      reportError = onError;
      useImperativeHandle(
        ref,
        (): CameraHandle => ({
          takePicture: async () => {
            if (double.failWith) throw double.failWith;
            double.shots += 1;
            return { ...double.picture, bytes: double.picture.bytes.slice() };
          },
        }),
        [],
      );
      useEffect(() => {
        double.shown += 1;
        return () => {
          double.shown -= 1;
        };
      }, []);
      return <View style={style} testID={testID} />;
    },
  };
  return double;
}
