/*
 * Shows a list of strings in a sheet at the bottom of the screen and reports the one tapped. It
 * keeps no state of its own and is visible for as long as it is mounted, so the parent must
 * unmount it after either callback.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';

export interface ChoiceSheetProps {
  /**
   * Rows are keyed by position, so the same piece may occur twice; an empty list leaves just the
   * heading.
   */
  pieces: readonly string[];
  /**
   * Gets the piece exactly as listed. Choosing does not call onClose as well.
   */
  onChoose: (piece: string) => void;
  onClose: () => void;
}

/**
 * Serves both as the visible heading and as the modal's accessibility label.
 */
const heading = 'Please select one of these values:';

/** The pieces of a split scan to choose one from; a tap outside or the back key chooses none. */
export function ChoiceSheet({ pieces, onChoose, onClose }: ChoiceSheetProps) {
  useBackWhileShown(true, onClose);
  // The outside area fills the backdrop and comes before the card, so the card lies over it and a
  // tap on the card does not close the sheet.
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose} accessibilityLabel={heading}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="choice-outside"
        />
        <View style={styles.card} testID="choice-sheet">
          <Text style={styles.heading} accessibilityRole="header">
            {heading}
          </Text>
          <ScrollView>
            {pieces.map((piece, index) => (
              <Pressable
                key={index}
                onPress={() => onChoose(piece)}
                accessibilityRole="button"
                accessibilityLabel={piece}
                testID={`choice-${index}`}
                style={styles.piece}
              >
                <Text style={styles.pieceText}>{piece}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card takes at most 60% of the height; longer lists scroll inside it, under the heading.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.light_transparent },
  card: {
    maxHeight: '60%',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 16,
  },
  heading: {
    color: Colors.darker,
    fontFamily: fonts.type.publicSansSemiBold,
    fontSize: fonts.size.font16,
    marginBottom: 8,
  },
  piece: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: Colors.light },
  pieceText: { color: Colors.black, fontFamily: fonts.type.publicSansRegular, fontSize: fonts.size.font14 },
});
