import { createContext, useContext } from 'react';
import { CameraView } from '@/platform/camera';
import type { CameraView as CameraViewComponent } from '@/platform/camera/types';
import { CodeScannerView } from '@/platform/codeReader';
import type { CodeScannerView as CodeScannerViewComponent } from '@/platform/codeReader/types';
import { SignaturePad } from '@/platform/signaturePad';
import type { SignaturePad as SignaturePadComponent } from '@/platform/signaturePad/types';

/** The device's views that widgets host: the camera, the code reader and the signature pad. */
export interface DeviceViews {
  CameraView: CameraViewComponent;
  CodeScannerView: CodeScannerViewComponent;
  SignaturePad: SignaturePadComponent;
}

/**
 * The platform's views unless a provider says otherwise: component tests run under a DOM without a
 * camera or a canvas, and hand in doubles they can drive.
 */
export const DeviceViewsContext = createContext<DeviceViews>({ CameraView, CodeScannerView, SignaturePad });

export const useDeviceViews = () => useContext(DeviceViewsContext);
