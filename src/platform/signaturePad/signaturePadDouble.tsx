import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { SignaturePad, SignaturePadHandle, SignaturePadProps } from './types';

export interface SignaturePadDouble {
  SignaturePad: SignaturePad;
  /** What a save reports: the Base64 PNG of the strokes, or null while nothing is drawn. */
  drawn: string | null;
  clears: number;
}

/** A pad on which the test "draws" by setting `drawn`; a save of an empty pad is refused. */
export function createSignaturePadDouble(): SignaturePadDouble {
  const double: SignaturePadDouble = {
    drawn: null,
    clears: 0,
    SignaturePad: ({ ref, style, testID }: SignaturePadProps) => {
      useImperativeHandle(
        ref,
        (): SignaturePadHandle => ({
          clear: () => {
            double.clears += 1;
            double.drawn = null;
          },
          save: async () => {
            if (double.drawn === null) throw new Error('Nothing is signed yet');
            return double.drawn;
          },
        }),
        [],
      );
      return <View style={style} testID={testID} />;
    },
  };
  return double;
}
