// The icon package ships no declarations; every family module has the same component shape.
declare module 'react-native-vector-icons/*' {
  import type { ComponentType } from 'react';
  import type { StyleProp, TextStyle } from 'react-native';

  export interface VectorIconProps {
    name: string;
    size?: number;
    color?: string;
    style?: StyleProp<TextStyle>;
    testID?: string;
  }
  const Icon: ComponentType<VectorIconProps>;
  export default Icon;
}

declare module 'react-native-vector-icons/Fonts/*' {
  const url: string;
  export default url;
}
