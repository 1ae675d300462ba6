/*
 * Draws a picture in a modal whose full-size backdrop is itself the close button; it keeps no
 * state, so the owner must stop rendering it when `onClose` is called.
 */
import { Image, Modal, Pressable, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { Colors } from '@/app/theme/Colors';

export interface PreviewSheetProps {
  address: string;
  label: string;
  onClose: () => void;
  /** The picture's box; by default the whole screen. */
  pictureStyle?: StyleProp<ImageStyle>;
}

/** A picture shown whole over a dark screen; a tap or the back key closes it. */
export function PreviewSheet({ address, label, onClose, pictureStyle }: PreviewSheetProps) {
  // `true` is enough because the sheet is mounted only while it is open.
  useBackWhileShown(true, onClose);
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose} accessibilityLabel={label}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={`Close ${label}`}
        testID="preview-sheet"
      >
        <Image
          source={{ uri: address }}
          style={[styles.picture, pictureStyle]}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={label}
        />
      </Pressable>
    </Modal>
  );
}

/**
 * `pictureStyle` follows `picture` in the style list, so a caller's width or height replaces
 * these; `contain` keeps the proportions either way.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: Colors.solid_black },
  picture: { width: '100%', height: '100%' },
});
