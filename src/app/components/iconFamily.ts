export type IconFamilyName =
  | 'MaterialCommunityIcons'
  | 'MaterialIcons'
  | 'Feather'
  | 'FontAwesome5'
  | 'FontAwesome'
  | 'Entypo'
  | 'AntDesign'
  | 'Ionicons'
  | 'EvilIcons'
  | 'Fontisto'
  | 'Octicons';

const named = new Set<string>([
  'MaterialCommunityIcons',
  'MaterialIcons',
  'Feather',
  'FontAwesome5',
  'FontAwesome',
  'Entypo',
  'AntDesign',
  'Ionicons',
  'EvilIcons',
  'Fontisto',
]);

/** Unknown or missing family names fall back to Octicons. */
export function iconFamilyFor(type: string | undefined): IconFamilyName {
  return type !== undefined && named.has(type) ? (type as IconFamilyName) : 'Octicons';
}

/** Font Awesome (4) icons react to presses even when marked disabled. */
export function honoursDisabled(family: IconFamilyName): boolean {
  return family !== 'FontAwesome';
}
