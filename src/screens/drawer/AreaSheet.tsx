/*
 * Shows the allocated area in a transparent modal, as two lines of text prepared by areaSheetText
 * above a Close button. The sheet holds no visibility state of its own: it is on screen for as
 * long as the parent renders it. The button, the modal's close request and the back hook just call
 * onClose, so the parent has to stop rendering the sheet in response.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import type { AreaAllocation } from '@/platform/kv/storedEntries';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { areaSheetText } from './areaSheetText';

export interface AreaSheetProps {
  /**
   * Partial, so level or entry may be absent.
   */
  area: Partial<AreaAllocation>;
  onClose: () => void;
}

/** The user's allocated area over a dimmed backdrop; "Close" and the back key hide it. */
export function AreaSheet({ area, onClose }: AreaSheetProps) {
  // For level 'division' and entries 'a' and 'b' the lines read "Area Level: DIVISION" and "Area
  // Assigned: A,  B".
  const { level, assigned } = areaSheetText(area);
  // Constantly true, because the sheet is mounted only while it is to be seen.
  useBackWhileShown(true, onClose);
  return (
    <Modal
      transparent
      animationType="slide"
      visible
      onRequestClose={onClose}
      accessibilityLabel="Area Allocated"
    >
      <View style={styles.backdrop} testID="area-sheet">
        <View style={styles.card}>
          <Text style={styles.line}>{level}</Text>
          <Text style={styles.line}>{assigned}</Text>
          <Pressable
            testID="area-sheet-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.close}
          >
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: Colors.light_transparent },
  card: { backgroundColor: Colors.white, borderRadius: 10, padding: 20 },
  line: {
    marginBottom: 10,
    color: Colors.formName,
    fontSize: fonts.size.font14,
    fontFamily: fonts.type.publicSansMedium,
  },
  close: {
    alignSelf: 'flex-end',
    marginTop: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: Colors.buttonColor,
  },
  closeText: { color: Colors.white, fontSize: fonts.size.font14, fontFamily: fonts.type.publicSansSemiBold },
});
