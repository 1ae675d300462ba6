import { useEffect } from 'react';
import { View } from 'react-native';
import type { CodeScannerView, CodeScannerViewProps, ScannedCode } from './types';

export interface CodeScannerDouble {
  CodeScannerView: CodeScannerView;
  /** How many views are shown now. */
  shown: number;
  /** The kinds the view shown was asked to read. */
  kinds: readonly string[];
  /** Reports the codes of one frame to the view shown, as the reader does. */
  deliver(codes: ScannedCode[]): void;
  /** Reports that the camera could not be opened. */
  refuse(error: Error): void;
}

/** A code reader that reads what the test hands it, for tests of the widgets that host one. */
export function createCodeScannerDouble(): CodeScannerDouble {
  let latest: CodeScannerViewProps | undefined;
  const double: CodeScannerDouble = {
    shown: 0,
    kinds: [],
    deliver: (codes) => latest?.onCodes(codes),
    refuse: (error) => latest?.onError?.(error),
    CodeScannerView: (props: CodeScannerViewProps) => {
      latest = props;
      double.kinds = props.kinds;
      useEffect(() => {
        double.shown += 1;
        return () => {
          double.shown -= 1;
          latest = undefined;
        };
      }, []);
      return <View style={props.style} testID={props.testID} />;
    },
  };
  return double;
}
