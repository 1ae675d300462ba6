/*
 * Asks the user to confirm logging out and hands the answer to the caller through one of two
 * callbacks. It keeps no state and the modal is visible for as long as it is mounted, so the
 * caller closes it by no longer rendering it.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';

export interface LogoutQuestionProps {
  onCancel: () => void;
  onYes: () => void;
}

/**
 * The label is both the visible text and the accessible name, so the two cannot drift apart.
 */
function DialogButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text style={styles.button}>{label}</Text>
    </Pressable>
  );
}

/**
 * The logout question as a dialog of the app's own: the web has no system dialog with named
 * buttons, and the question must look the same everywhere.
 */
export function LogoutQuestion({ onCancel, onYes }: LogoutQuestionProps) {
  // A close request from the platform, such as the Android back button, is answered with onCancel,
  // so dismissing the dialog counts as a refusal.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" testID="logout-question">
          <Text style={styles.message}>Do you want to Logout?</Text>
          <View style={styles.buttons}>
            <DialogButton label="Cancel" testID="logout-cancel" onPress={onCancel} />
            <DialogButton label="Yes" testID="logout-yes" onPress={onYes} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop needs flex 1 to fill the modal; without it there is no spare height in which to
 * centre the dialog.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: Colors.light_transparent },
  dialog: { backgroundColor: Colors.white, borderRadius: 4, padding: 24 },
  message: { color: Colors.darker, fontSize: fonts.size.font16, fontFamily: fonts.type.publicSansRegular },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 24 },
  button: {
    color: Colors.buttonColor,
    fontSize: fonts.size.font14,
    fontFamily: fonts.type.publicSansSemiBold,
  },
});
