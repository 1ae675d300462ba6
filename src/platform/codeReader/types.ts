import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The code kinds the field's scanner reads. */
export const codeKinds = [
  'code-128',
  'code-39',
  'code-93',
  'codabar',
  'ean-13',
  'ean-8',
  'itf',
  'upc-e',
  'qr',
  'pdf-417',
  'aztec',
  'data-matrix',
] as const;

export type CodeKind = (typeof codeKinds)[number];

export interface ScannedCode {
  kind: CodeKind;
  text: string;
}

export interface CodeScannerViewProps {
  kinds: readonly CodeKind[];
  /** The codes found in one frame, each frame that holds any, until the view goes away. */
  onCodes(codes: ScannedCode[]): void;
  /** The camera could not be opened (none there, or refused). */
  onError?(error: Error): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The back camera's live picture, read for codes while it is shown. */
export type CodeScannerView = (props: CodeScannerViewProps) => ReactElement | null;
