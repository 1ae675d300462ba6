import latoRegular from '@fontsource/lato/files/lato-latin-400-normal.woff2?url';
import publicSans100 from '@fontsource/public-sans/files/public-sans-latin-100-normal.woff2?url';
import publicSans400 from '@fontsource/public-sans/files/public-sans-latin-400-normal.woff2?url';
import publicSans500 from '@fontsource/public-sans/files/public-sans-latin-500-normal.woff2?url';
import publicSans600 from '@fontsource/public-sans/files/public-sans-latin-600-normal.woff2?url';
import publicSans700 from '@fontsource/public-sans/files/public-sans-latin-700-normal.woff2?url';
import antDesign from 'react-native-vector-icons/Fonts/AntDesign.ttf?url';
import entypo from 'react-native-vector-icons/Fonts/Entypo.ttf?url';
import evilIcons from 'react-native-vector-icons/Fonts/EvilIcons.ttf?url';
import feather from 'react-native-vector-icons/Fonts/Feather.ttf?url';
import fontAwesome from 'react-native-vector-icons/Fonts/FontAwesome.ttf?url';
import fontAwesome5Brands from 'react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf?url';
import fontAwesome5Regular from 'react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf?url';
import fontAwesome5Solid from 'react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf?url';
import fontisto from 'react-native-vector-icons/Fonts/Fontisto.ttf?url';
import ionicons from 'react-native-vector-icons/Fonts/Ionicons.ttf?url';
import materialCommunityIcons from 'react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf?url';
import materialIcons from 'react-native-vector-icons/Fonts/MaterialIcons.ttf?url';
import octicons from 'react-native-vector-icons/Fonts/Octicons.ttf?url';
import { fontFaceRules } from './fontFaceRules';

/** On the web the icon sets name their font family after the font file's base name. */
const faces: Record<string, string> = {
  AntDesign: antDesign,
  Entypo: entypo,
  EvilIcons: evilIcons,
  Feather: feather,
  FontAwesome: fontAwesome,
  FontAwesome5_Brands: fontAwesome5Brands,
  FontAwesome5_Regular: fontAwesome5Regular,
  FontAwesome5_Solid: fontAwesome5Solid,
  Fontisto: fontisto,
  Ionicons: ionicons,
  MaterialCommunityIcons: materialCommunityIcons,
  MaterialIcons: materialIcons,
  Octicons: octicons,
  'PublicSans-Thin': publicSans100,
  'PublicSans-Regular': publicSans400,
  'PublicSans-Medium': publicSans500,
  'PublicSans-SemiBold': publicSans600,
  'PublicSans-Bold': publicSans700,
  'Lato-Regular': latoRegular,
};

/** The text faces of the first screens (the sign-in screens and the permission sheet). */
const firstScreenFaces = [
  'PublicSans-Regular',
  'PublicSans-Medium',
  'PublicSans-SemiBold',
  'PublicSans-Bold',
];

/**
 * Registers the icon and text fonts that ship with the app, and starts fetching the first screens'
 * text faces; call once, before the first render. A face that fails to load leaves its text in
 * the fallback face, as it would if the screen had asked for it.
 */
export function registerFonts(): void {
  const style = document.createElement('style');
  style.dataset.fonts = 'app';
  style.textContent = fontFaceRules(faces);
  document.head.appendChild(style);
  // The browser starts a face's load only once the running script lets go, which at start-up is after
  // the whole script has been evaluated; a preload is fetched at once. Every preload goes in before
  // the first face is asked for: a face asked for between two preloads held the later ones back too.
  for (const family of firstScreenFaces) {
    const preload = Object.assign(document.createElement('link'), {
      rel: 'preload',
      as: 'font',
      type: 'font/woff2',
      crossOrigin: 'anonymous',
      href: faces[family],
    });
    document.head.appendChild(preload);
  }
  for (const family of firstScreenFaces) void document.fonts.load(`1em '${family}'`).catch(() => undefined);
}
