/*
 * Draws a single-choice field as a row of chips that behave as radio buttons. The chosen option is
 * held by the form: a tap sends it there, asks for validation, and the chip is highlighted once
 * the value returns as a prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { tapChip } from './choiceRules';
import { FieldError, FieldFrame } from './FieldFrame';
import type { FieldWidgetProps } from './fieldWidgetProps';

/**
 * Leaves out the editable flag of the common field props, so the chips take taps whenever they are
 * shown.
 */
export interface ChipProps extends Omit<FieldWidgetProps, 'editable'> {
  /** The options as the form split them at ",", white space kept. */
  values: readonly string[] | undefined;
}

/** One chip per option in a row that wraps; the value is the chosen option, which a tap cannot empty. */
export function Chip({
  name,
  required,
  description,
  error,
  value,
  setValue,
  validationsChecked,
  values,
}: ChipProps) {
  // Does not look at the current value, so tapping the chosen chip reports it once more and cannot
  // clear it.
  const tap = (option: string) => {
    const chosen = tapChip(option);
    setValue(chosen);
    // Validates the option just chosen, because the value prop still holds the previous one until
    // the next render.
    validationsChecked?.(chosen);
  };
  return (
    <FieldFrame name={name} required={required} description={description}>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={name}>
        {(values ?? []).map((option, at) => {
          // Strict equality on the untrimmed option: a stored "HT" does not select " HT". Two
          // identical options would both be highlighted.
          const selected = option === value;
          return (
            <Pressable
              key={at}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              accessibilityLabel={option}
              onPress={() => tap(option)}
              testID={`chip-${at}`}
              style={[styles.chip, selected ? styles.selected : null]}
            >
              <Text style={[styles.label, selected ? styles.selectedLabel : null]}>{option}</Text>
            </Pressable>
          );
        })}
        <FieldError error={error} />
      </View>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderColor: Colors.buttonColor,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: Colors.white,
  },
  selected: { backgroundColor: Colors.buttonColor },
  label: { color: Colors.black, fontFamily: fonts.type.publicSansRegular, fontSize: fonts.size.font14 },
  selectedLabel: { color: Colors.white },
});
