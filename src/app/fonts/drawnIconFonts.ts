/**
 * The icon fonts some screen of the app draws (Font Awesome 5 draws its solid style for the glyphs
 * it has only there). The installed app keeps only these for use with no network: the other
 * families' fonts are megabytes it would download at installation and never show. An icon of a
 * family missing here still draws online, and stays blank offline: add its font when a screen
 * starts using one (the icon browser test lists the fonts its screens drew).
 */
export const drawnIconFonts: readonly string[] = [
  'AntDesign',
  'Entypo',
  'Feather',
  'FontAwesome5_Solid',
  'Ionicons',
  'MaterialCommunityIcons',
  'MaterialIcons',
];
