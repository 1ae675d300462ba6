import { StyleSheet } from 'react-native';
import { Colors } from '@/app/theme/Colors';

/** A sheet that slides up from the foot of the screen over a dimmed backdrop. */
export const bottomSheetStyles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.light_transparent },
  sheet: {
    maxHeight: '80%',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 16,
  },
});
