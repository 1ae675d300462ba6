import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import { qrPath } from './qrModules';

export interface QrCodeProps {
  value: string;
  /** Width and height in points. */
  size: number;
  testID?: string;
}

/** Four modules of white all round, the quiet zone readers need. */
const quiet = 4;

/** A QR code drawn as vector shapes, the same on every platform; an empty text draws nothing. */
export function QrCode({ value, size, testID }: QrCodeProps) {
  const code = useMemo(() => (value === '' ? null : qrPath(value)), [value]);
  if (!code) return null;
  const side = code.size + quiet * 2;
  return (
    <Svg width={size} height={size} viewBox={`${-quiet} ${-quiet} ${side} ${side}`} testID={testID}>
      <Rect x={-quiet} y={-quiet} width={side} height={side} fill="#FFFFFF" />
      <Path d={code.path} fill="#000000" />
    </Svg>
  );
}
