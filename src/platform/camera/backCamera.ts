import { useEffect, useRef, type RefObject } from 'react';

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The back camera where there is one (a laptop has only its front one), without sound. */
export function openBackCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('This device has no camera'));
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
  });
}

/** Whether the video shows a frame with a size, so it can be drawn. */
export function hasFrame(video: HTMLVideoElement | null): video is HTMLVideoElement {
  return video !== null && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0;
}

/** Waits for the first frame; rejects when none comes in time. */
export function firstFrame(video: HTMLVideoElement | null, timeoutMs = 5000): Promise<HTMLVideoElement> {
  if (hasFrame(video)) return Promise.resolve(video);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const look = () => {
      if (hasFrame(video)) resolve(video);
      else if (Date.now() - started > timeoutMs) reject(new Error('The camera is not running'));
      else setTimeout(look, 50);
    };
    look();
  });
}

/**
 * Runs the back camera into a video element while the component is mounted; the tracks stop when
 * it goes away, so the camera light goes off with the sheet.
 */
export function useBackCamera(
  onError: ((error: Error) => void) | undefined,
): RefObject<HTMLVideoElement | null> {
  const video = useRef<HTMLVideoElement | null>(null);
  const reportError = useRef(onError);
  reportError.current = onError;

  useEffect(() => {
    const element = video.current;
    let stream: MediaStream | undefined;
    let stopped = false;
    const stop = (tracks: MediaStream) => tracks.getTracks().forEach((track) => track.stop());
    openBackCamera().then(
      (opened) => {
        if (stopped) {
          stop(opened);
          return;
        }
        stream = opened;
        if (element) {
          element.srcObject = opened;
          element.play().catch(() => undefined);
        }
      },
      (error: unknown) => {
        if (!stopped) reportError.current?.(asError(error));
      },
    );
    return () => {
      stopped = true;
      if (stream) stop(stream);
      if (element) element.srcObject = null;
    };
  }, []);

  return video;
}

/** The video element that shows the camera, filling its parent. */
export const videoProps = {
  autoPlay: true,
  muted: true,
  playsInline: true,
  style: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
} as const;
