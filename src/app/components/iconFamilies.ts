import type { ComponentType } from 'react';
import type { VectorIconProps } from 'react-native-vector-icons/Feather';
import { loadOnce, type LoadOnce } from '@/platform/loadOnce';
import type { IconFamilyName } from './iconFamily';

export type IconSet = ComponentType<VectorIconProps>;

const family = (load: () => Promise<{ default: IconSet }>) =>
  loadOnce(() => load().then((module) => module.default));

// Each family's glyph map is tens of kilobytes, most of it never drawn: every family is a chunk of
// its own, fetched the first time one of its icons is shown, so none of them delays the first screen.
export const iconSets = {
  MaterialCommunityIcons: family(() => import('react-native-vector-icons/MaterialCommunityIcons')),
  MaterialIcons: family(() => import('react-native-vector-icons/MaterialIcons')),
  Feather: family(() => import('react-native-vector-icons/Feather')),
  FontAwesome5: family(() => import('react-native-vector-icons/FontAwesome5')),
  FontAwesome: family(() => import('react-native-vector-icons/FontAwesome')),
  Entypo: family(() => import('react-native-vector-icons/Entypo')),
  AntDesign: family(() => import('react-native-vector-icons/AntDesign')),
  Ionicons: family(() => import('react-native-vector-icons/Ionicons')),
  EvilIcons: family(() => import('react-native-vector-icons/EvilIcons')),
  Fontisto: family(() => import('react-native-vector-icons/Fontisto')),
  Octicons: family(() => import('react-native-vector-icons/Octicons')),
} satisfies Record<IconFamilyName, LoadOnce<IconSet>>;
