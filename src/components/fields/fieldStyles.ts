import { StyleSheet } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';

/** Looks the field widgets share. */
export const fieldStyles = StyleSheet.create({
  /** The text of a box one types into. */
  typed: {
    color: Colors.black,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font14,
  },
  /** A sheet that shows the camera over the whole screen. */
  cameraSheet: { flex: 1, backgroundColor: Colors.solid_black },
  camera: { flex: 1 },
  /** The close button floating over the camera at the top left. */
  cameraClose: {
    position: 'absolute',
    top: 16,
    left: 16,
    padding: 6,
    borderRadius: 24,
    backgroundColor: Colors.blur,
  },
});
