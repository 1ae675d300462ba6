import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { hasFrame, useBackCamera, videoProps } from '../camera/backCamera';
import { readCodes } from './readCodes';
import type { CodeScannerView as CodeScannerViewType, CodeScannerViewProps } from './types';
import { prepareReader } from './zxingEngine.web';

/** A few reads a second: soon enough to feel at once, rare enough to keep the page smooth. */
const readEveryMs = 150;

/**
 * The back camera in a video element; a frame at a time is drawn off screen and read for codes.
 * A reader that cannot start (its engine did not load) reports once through `onError` and stops.
 */
export const CodeScannerView = (({ kinds, onCodes, onError, style, testID }: CodeScannerViewProps) => {
  const video = useBackCamera(onError);
  const latest = useRef({ kinds, onCodes, onError });
  latest.current = { kinds, onCodes, onError };

  useEffect(() => {
    prepareReader();
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const readFrame = async () => {
      const frame = video.current;
      if (!context || !hasFrame(frame)) return;
      canvas.width = frame.videoWidth;
      canvas.height = frame.videoHeight;
      context.drawImage(frame, 0, 0);
      const image = context.getImageData(0, 0, canvas.width, canvas.height);
      const codes = await readCodes(image, latest.current.kinds);
      if (!stopped && codes.length > 0) latest.current.onCodes(codes);
    };
    const loop = () => {
      readFrame().then(
        () => {
          if (!stopped) timer = setTimeout(loop, readEveryMs);
        },
        (error: unknown) => {
          if (!stopped) latest.current.onError?.(error instanceof Error ? error : new Error(String(error)));
        },
      );
    };
    loop();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [video]);

  return (
    <View style={[{ overflow: 'hidden', backgroundColor: '#000' }, style]} testID={testID}>
      <video ref={video} {...videoProps} />
    </View>
  );
}) satisfies CodeScannerViewType;
