import AntDesign from 'react-native-vector-icons/AntDesign';
import Entypo from 'react-native-vector-icons/Entypo';
import EvilIcons from 'react-native-vector-icons/EvilIcons';
import Feather from 'react-native-vector-icons/Feather';
import FontAwesome from 'react-native-vector-icons/FontAwesome';
import FontAwesome5 from 'react-native-vector-icons/FontAwesome5';
import Fontisto from 'react-native-vector-icons/Fontisto';
import Ionicons from 'react-native-vector-icons/Ionicons';
import MaterialCommunityIcons from 'react-native-vector-icons/MaterialCommunityIcons';
import MaterialIcons from 'react-native-vector-icons/MaterialIcons';
import Octicons from 'react-native-vector-icons/Octicons';
import { iconFamilyFor, type IconFamilyName } from './iconFamily';

const families = {
  MaterialCommunityIcons,
  MaterialIcons,
  Feather,
  FontAwesome5,
  FontAwesome,
  Entypo,
  AntDesign,
  Ionicons,
  EvilIcons,
  Fontisto,
  Octicons,
} satisfies Record<IconFamilyName, unknown>;

export function iconComponentFor(type: string | undefined) {
  return families[iconFamilyFor(type)];
}
