import { View } from 'react-native';
import type { CodeScannerView as CodeScannerViewType, CodeScannerViewProps } from './types';

/** Outside a device there is no camera: an empty area that reads nothing. */
export const CodeScannerView = (({ style, testID }: CodeScannerViewProps) => (
  <View style={style} testID={testID} />
)) satisfies CodeScannerViewType;
