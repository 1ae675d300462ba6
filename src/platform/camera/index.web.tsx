/*
 * Shows the browser's camera in a video element and takes stills from it by drawing the current
 * frame onto a canvas and encoding that as JPEG. The view's handle and the hook that runs the
 * stream share one video ref.
 */
import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { Picture } from '../imageTools/types';
import { firstFrame, useBackCamera, videoProps } from './backCamera';
import type { CameraHandle, CameraService, CameraView as CameraViewType, CameraViewProps } from './types';

async function still(video: HTMLVideoElement | null): Promise<Picture> {
  // Waits for a drawable frame before reading the size, since videoWidth is 0 until then; without
  // one it rejects after about five seconds.
  const frame = await firstFrame(video);
  const { videoWidth: width, videoHeight: height } = frame;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures');
  context.drawImage(frame, 0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  return { bytes: new Uint8Array(await blob.arrayBuffer()), type: 'image/jpeg', width, height };
}

/** The browser's media capture; a still is the current frame at the stream's full size. */
export const CameraView = (({ ref, onError, style, testID }: CameraViewProps) => {
  const video = useBackCamera(onError);
  // The element is looked up when a picture is taken, not when the handle is made.
  useImperativeHandle(ref, (): CameraHandle => ({ takePicture: () => still(video.current) }), [video]);
  return (
    <View style={[{ overflow: 'hidden', backgroundColor: '#000' }, style]} testID={testID}>
      <video ref={video} {...videoProps} />
    </View>
  );
}) satisfies CameraViewType;

export const createCamera = ((): CameraService => ({
  hasCamera: async () => {
    // Browsers leave mediaDevices undefined on pages without a secure context, which counts as no
    // camera.
    if (!navigator.mediaDevices?.enumerateDevices) return false;
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  },
})) satisfies () => CameraService;
