/*
 * Mounts a single React stage and puts the app's device services, field rules and device views on
 * `window.devicePage` for a browser test to call. The show functions hand an element to `Stage`,
 * which renders that element alone, so each view replaces the one before. What the views report
 * comes back through the shared `errors` and `scans` arrays and the two refs.
 */
import { createRef, useState, type ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { registerFonts } from '@/app/fonts/registerFonts';
import {
  accuracyError,
  photoPositionOptions,
  positionText,
  watchOptions,
} from '@/components/fields/locationRules';
import { signalText, speedText } from '@/components/fields/networkStrengthRules';
import { stampLines } from '@/components/fields/imageRules';
import { codeValue, generatorText, scanPieces } from '@/components/fields/qrCodeRules';
import { signatureValue } from '@/components/fields/signatureRules';
import { CameraView } from '@/platform/camera';
import type { CameraHandle } from '@/platform/camera/types';
import { CodeScannerView } from '@/platform/codeReader';
import { readCodes } from '@/platform/codeReader/readCodes';
import { codeKinds, type ScannedCode } from '@/platform/codeReader/types';
import { prepareReader } from '@/platform/codeReader/zxingEngine.web';
import { base64ToBytes, bytesToBase64 } from '@/platform/files/base64';
import { fileStoreContract } from '@/platform/files/fileStoreContract';
import { createFileStore } from '@/platform/files/index.web';
import { QrCode } from '@/platform/qrCode';
import { SignaturePad } from '@/platform/signaturePad';
import type { SignaturePadHandle } from '@/platform/signaturePad/types';
import { createWebServices } from '@/platform/services.web';
import { pictureFacts, textWidths } from '../harness/pictureFacts';

/** The picture as PNG Base64, for a person to look at. */
async function asPng(bytes: Uint8Array, type: string): Promise<string> {
  // The browser decodes the picture according to `type`, and the canvas takes the bitmap's own
  // size, so the PNG has the same pixel dimensions.
  const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  const png = await canvas.convertToBlob({ type: 'image/png' });
  return bytesToBase64(new Uint8Array(await png.arrayBuffer()));
}

/**
 * Holds the state setter of `Stage` so that code outside React can change what is shown. It is
 * unset until the first render, and a `show` call before that does nothing.
 */
let setShown: ((element: ReactElement | null) => void) | undefined;

function Stage() {
  const [shown, set] = useState<ReactElement | null>(null);
  setShown = set;
  return shown;
}
/**
 * Both refs are null until their view has mounted, and null again once another view or `hide` has
 * replaced it.
 */
const camera = createRef<CameraHandle>();
const signature = createRef<SignaturePadHandle>();
/**
 * Each report of the scanner adds one array, so a code seen in several reports appears several
 * times. Nothing here empties the list between views.
 */
const scans: ScannedCode[][] = [];
const errors: string[] = [];
// Uncaught exceptions join the messages the camera and scanner pass to `onError`, so one list
// covers both.
window.addEventListener('error', (event) => errors.push(String(event.message)));

function show(element: ReactElement | null) {
  setShown?.(element);
}

const page = {
  services: createWebServices(),
  createFileStore,
  fileStoreContract,
  rules: {
    accuracyError,
    photoPositionOptions,
    positionText,
    watchOptions,
    signalText,
    speedText,
    stampLines,
    codeValue,
    generatorText,
    scanPieces,
    signatureValue,
  },
  codeKinds,
  errors,
  scans,
  camera,
  signature,
  bytesToBase64,
  base64ToBytes,
  pictureFacts,
  asPng,
  textWidths,
  showCamera: () =>
    show(
      <CameraView
        ref={camera}
        onError={(error) => errors.push(error.message)}
        style={{ width: 320, height: 240 }}
        testID="camera"
      />,
    ),
  showScanner: () =>
    show(
      <CodeScannerView
        kinds={codeKinds}
        onCodes={(codes) => scans.push(codes)}
        onError={(error) => errors.push(error.message)}
        style={{ width: 320, height: 240 }}
        testID="scanner"
      />,
    ),
  showSignature: () =>
    show(<SignaturePad ref={signature} style={{ width: 300, height: 200 }} testID="signature" />),
  showQr: (text: string) => show(<QrCode value={text} size={240} testID="qr" />),
  hide: () => show(null),
  /** Reads codes from an encoded picture, as the scanner reads a frame. */
  readPicture: (bytes: Uint8Array, type: string) => {
    // Called here because a picture can be read without the scanner view ever having been shown.
    prepareReader();
    return readCodes(new Blob([bytes.slice()], { type }), codeKinds);
  },
};

/**
 * Derived from the object itself, so a test typed with it follows every change made to `page`.
 */
export type DevicePage = typeof page;

registerFonts();
AppRegistry.registerComponent('device', () => Stage);
(AppRegistry as unknown as { runApplication(name: string, options: object): void }).runApplication('device', {
  rootTag: document.getElementById('root'),
  initialProps: {},
});
// Assigned last: once a test finds `devicePage` on the window, the fonts have been registered and
// the stage has been started.
Object.assign(window, { devicePage: page });
