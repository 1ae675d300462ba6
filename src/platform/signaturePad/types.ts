import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SignaturePadHandle {
  /** Empties the pad. */
  clear(): void;
  /** The drawing as the Base64 text of a PNG (no data URI prefix); rejects when nothing is drawn. */
  save(): Promise<string>;
}

export interface SignaturePadProps {
  ref?: Ref<SignaturePadHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A pad to sign on, filling its area: white background, black strokes 4 wide, no buttons or title
 * of its own, nothing kept outside the app.
 */
export type SignaturePad = (props: SignaturePadProps) => ReactElement | null;

export const padSettings = {
  backgroundColor: 'rgb(255, 255, 255)',
  penColor: 'rgb(0, 0, 0)',
  minWidth: 4,
  maxWidth: 4,
} as const;
