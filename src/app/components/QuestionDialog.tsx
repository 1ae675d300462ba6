import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { useBackWhileShown } from './useBackWhileShown';

export interface QuestionButton {
  label: string;
  testID: string;
  onPress: () => void;
}

export interface QuestionDialogProps {
  /** A heading over the message; most questions have none. */
  title?: string;
  message: string;
  buttons: readonly QuestionButton[];
  testID: string;
  /** What the back key does; without it the back key leaves the question open. */
  onBack?: () => void;
}

const stayOpen = () => undefined;

/**
 * A question, without a title unless given; the backdrop leaves it open, and so does the back key unless `onBack`
 * says otherwise. The app draws its own, as the web has no system dialog with named buttons.
 */
export function QuestionDialog({ title, message, buttons, testID, onBack }: QuestionDialogProps) {
  useBackWhileShown(true, onBack);
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={onBack ?? stayOpen}
      accessibilityLabel={title ?? message}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" testID={testID}>
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            {buttons.map(({ label, testID: buttonId, onPress }) => (
              <Pressable
                key={label}
                testID={buttonId}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={onPress}
              >
                <Text style={styles.button}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: Colors.light_transparent },
  dialog: { backgroundColor: Colors.white, borderRadius: 4, padding: 24 },
  title: {
    color: Colors.darker,
    fontSize: fonts.size.font18,
    fontFamily: fonts.type.publicSansSemiBold,
    marginBottom: 12,
  },
  message: { color: Colors.darker, fontSize: fonts.size.font16, fontFamily: fonts.type.publicSansRegular },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 24 },
  button: {
    color: Colors.buttonColor,
    fontSize: fonts.size.font14,
    fontFamily: fonts.type.publicSansSemiBold,
  },
});
