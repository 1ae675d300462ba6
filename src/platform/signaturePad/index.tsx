import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { SignaturePad as SignaturePadType, SignaturePadHandle, SignaturePadProps } from './types';

/** Outside a device nobody signs: an empty area whose save is refused. */
export const SignaturePad = (({ ref, style, testID }: SignaturePadProps) => {
  useImperativeHandle(
    ref,
    (): SignaturePadHandle => ({
      clear: () => undefined,
      save: () => Promise.reject(new Error('Nothing is signed yet')),
    }),
    [],
  );
  return <View style={style} testID={testID} />;
}) satisfies SignaturePadType;
