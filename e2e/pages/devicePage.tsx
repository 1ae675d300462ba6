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

/** A band of rows holding bright pixels, with the columns they reach. */
export interface BrightBand {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface PictureFacts {
  width: number;
  height: number;
  /** Bands of rows with pixels brighter than 200, top to bottom; rows a few apart join one band. */
  bands: BrightBand[];
  /** Bright pixels in the upper half. */
  brightAbove: number;
  /** The darkest pixel. */
  darkest: number;
}

async function pictureFacts(bytes: Uint8Array, type: string): Promise<PictureFacts> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type }));
  const { width, height } = bitmap;
  const context = new OffscreenCanvas(width, height).getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0);
  const { data } = context.getImageData(0, 0, width, height);
  const bands: BrightBand[] = [];
  let brightAbove = 0;
  let darkest = 255;
  for (let y = 0; y < height; y += 1) {
    let left = -1;
    let right = -1;
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const level = (data[at] + data[at + 1] + data[at + 2]) / 3;
      darkest = Math.min(darkest, level);
      if (level > 200) {
        if (left < 0) left = x;
        right = x;
        if (y < height / 2) brightAbove += 1;
      }
    }
    if (left < 0) continue;
    const last = bands.at(-1);
    if (last && y - last.bottom <= 3) {
      last.bottom = y;
      last.left = Math.min(last.left, left);
      last.right = Math.max(last.right, right);
    } else bands.push({ top: y, bottom: y, left, right });
  }
  return { width, height, bands, brightAbove, darkest };
}

/** The picture as PNG Base64, for a person to look at. */
async function asPng(bytes: Uint8Array, type: string): Promise<string> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  const png = await canvas.convertToBlob({ type: 'image/png' });
  return bytesToBase64(new Uint8Array(await png.arrayBuffer()));
}

/** How wide each text is in the font, as the stamp draws it. */
function textWidths(lines: string[], font: string): number[] {
  const context = new OffscreenCanvas(1, 1).getContext('2d');
  if (!context) throw new Error('no canvas');
  context.font = font;
  return lines.map((line) => context.measureText(line).width);
}

let setShown: ((element: ReactElement | null) => void) | undefined;

function Stage() {
  const [shown, set] = useState<ReactElement | null>(null);
  setShown = set;
  return shown;
}
const camera = createRef<CameraHandle>();
const signature = createRef<SignaturePadHandle>();
const scans: ScannedCode[][] = [];
const errors: string[] = [];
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
    prepareReader();
    return readCodes(new Blob([bytes.slice()], { type }), codeKinds);
  },
};

export type DevicePage = typeof page;

registerFonts();
AppRegistry.registerComponent('device', () => Stage);
(AppRegistry as unknown as { runApplication(name: string, options: object): void }).runApplication('device', {
  rootTag: document.getElementById('root'),
  initialProps: {},
});
Object.assign(window, { devicePage: page });
