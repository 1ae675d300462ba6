/*
 * Supplies the modal frame, the buttons and the shared layout styles that the pickers are built
 * from. Cancel, the modal's close request and the back key all lead to `onCancel`; OK leads to
 * `onConfirm`. The dialog is visible for as long as it is mounted and keeps no open state, so the
 * owner closes it by no longer rendering it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { backHandler } from '../backHandler';

export interface PickerDialogProps {
  title: string;
  onCancel(): void;
  onConfirm(): void;
  testID?: string;
  children: ReactNode;
}

/** The frame of a picker: a card over a dim screen with "Cancel" and "OK"; the back key cancels. */
export function PickerDialog({ title, onCancel, onConfirm, testID, children }: PickerDialogProps) {
  // The back key listener is registered once, on mount, but callers may pass a new `onCancel` on
  // each render. The ref is refreshed while rendering, so the listener calls the latest one
  // without subscribing again and losing its place among the others.
  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  // An overlay, so the key reaches it before any screen's listener, whenever that one was added.
  useEffect(
    () =>
      backHandler.onBackPress(() => {
        cancel.current();
        // As with React Native's own back handler, true marks the press as handled.
        return true;
      }, 'overlay'),
    [],
  );
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onCancel} accessibilityLabel={title}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          <Text style={styles.title}>{title}</Text>
          {children}
          <View style={styles.footer}>
            <PickerButton label="Cancel" onPress={onCancel} testID={testID && `${testID}-cancel`} />
            <PickerButton label="OK" onPress={onConfirm} testID={testID && `${testID}-ok`} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

export interface PickerButtonProps {
  label: string;
  onPress(): void;
  selected?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** One tappable cell or button of a picker. */
export function PickerButton({
  label,
  onPress,
  selected = false,
  disabled = false,
  testID,
}: PickerButtonProps) {
  // `disabled` blocks the press as well as greying the text. The disabled colour comes last in the
  // style list, so it wins over the white of a selected label.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // A button takes no "selected": the chosen cell reads as pressed.
      aria-pressed={selected}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.button, selected && styles.selected]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel, disabled && styles.disabledLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A `cell` is a seventh of the width, about 14.29%, so the wrapping `grid` breaks after seven
 * cells. That matches the weekday row only because `monthGrid` pads its weeks to seven entries.
 * `column` caps the height so the long hour and minute lists scroll inside the card.
 */
export const pickerStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  weekday: { flex: 1, textAlign: 'center', color: '#666666', fontSize: 12, paddingVertical: 4 },
  cell: { width: `${100 / 7}%` },
  column: { flex: 1, maxHeight: 220 },
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 16 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 12,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 360,
  },
  title: { fontSize: 16, fontWeight: '600', color: '#111111', textAlign: 'center', marginBottom: 8 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { minWidth: 40, paddingVertical: 8, paddingHorizontal: 6, borderRadius: 16, alignItems: 'center' },
  selected: { backgroundColor: '#1565C0' },
  label: { fontSize: 14, color: '#111111' },
  selectedLabel: { color: '#FFFFFF' },
  disabledLabel: { color: '#BBBBBB' },
});
