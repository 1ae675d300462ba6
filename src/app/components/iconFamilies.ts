import type { ComponentType } from 'react';
import type { VectorIconProps } from 'react-native-vector-icons/Feather';
import type { IconFamilyName } from './iconFamily';

export type IconSet = ComponentType<VectorIconProps>;

// Each family's glyph map is tens of kilobytes, most of it never drawn: every family is a chunk of
// its own, fetched the first time one of its icons is shown, so none of them delays the first screen.
const loaders = {
  MaterialCommunityIcons: () => import('react-native-vector-icons/MaterialCommunityIcons'),
  MaterialIcons: () => import('react-native-vector-icons/MaterialIcons'),
  Feather: () => import('react-native-vector-icons/Feather'),
  FontAwesome5: () => import('react-native-vector-icons/FontAwesome5'),
  FontAwesome: () => import('react-native-vector-icons/FontAwesome'),
  Entypo: () => import('react-native-vector-icons/Entypo'),
  AntDesign: () => import('react-native-vector-icons/AntDesign'),
  Ionicons: () => import('react-native-vector-icons/Ionicons'),
  EvilIcons: () => import('react-native-vector-icons/EvilIcons'),
  Fontisto: () => import('react-native-vector-icons/Fontisto'),
  Octicons: () => import('react-native-vector-icons/Octicons'),
} satisfies Record<IconFamilyName, () => Promise<{ default: IconSet }>>;

const loaded = new Map<IconFamilyName, IconSet>();
const pending = new Map<IconFamilyName, Promise<IconSet>>();

/** The family's component once it has loaded; until then undefined. */
export function loadedIconSet(family: IconFamilyName): IconSet | undefined {
  return loaded.get(family);
}

/**
 * Loads the family once, whoever asks first. A failed load (the network gone mid-fetch; the
 * browser reports the request) is forgotten, so the next icon of the family tries again.
 */
export function loadIconSet(family: IconFamilyName): Promise<IconSet> {
  const known = loaded.get(family);
  if (known) return Promise.resolve(known);
  let loading = pending.get(family);
  if (!loading) {
    loading = loaders[family]().then(
      (module) => {
        loaded.set(family, module.default);
        pending.delete(family);
        return module.default;
      },
      (error: unknown) => {
        pending.delete(family);
        throw error;
      },
    );
    pending.set(family, loading);
  }
  return loading;
}
