/*
 * Draws a form field as a row of check boxes whose checked options live in the form, not here. A
 * tap works out the next list from the current value and the select type, hands it to the form and
 * then has it validated; the boxes change when the new value comes back as a prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { checkboxLabel, choiceOptions, tapCheckbox } from './choiceRules';
import { FieldError, FieldFrame } from './FieldFrame';
import type { FieldWidgetProps } from './fieldWidgetProps';

export interface CheckBoxTypesProps extends Omit<FieldWidgetProps, 'editable'> {
  /** The options, separated by ",". */
  values: unknown;
  /** "multi" or "single"; any other type takes no taps. */
  selectType: unknown;
}

/**
 * Reads the field's value defensively: anything but an array counts as nothing checked, and
 * entries that are not strings are dropped. A plain "Seal" therefore checks no box, while ["Seal",
 * 3] checks Seal.
 */
const asList = (value: unknown): readonly string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/** One check box per option, in a row that wraps; the value is the list of checked options. */
export function CheckBoxTypes({
  name,
  required,
  description,
  error,
  value,
  setValue,
  validationsChecked,
  values,
  selectType,
}: CheckBoxTypesProps) {
  const checked = asList(value);
  const tap = (option: string) => {
    // With "multi", tapping A, B and A again leaves only B; with "single", Yes followed by No
    // leaves only No.
    const next = tapCheckbox(checked, option, selectType);
    setValue(next);
    // The new list is passed along explicitly, since the value prop of this render still holds the
    // old one.
    validationsChecked?.(next);
  };
  return (
    <FieldFrame name={name} required={required} description={description}>
      <View style={styles.row}>
        {choiceOptions(values).map((option, at) => {
          // Compares the option as split, white space included, so a stored "No" does not check
          // the option " No" even though the label reads the same.
          const on = checked.includes(option);
          return (
            <Pressable
              key={at}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              accessibilityLabel={checkboxLabel(option)}
              onPress={() => tap(option)}
              testID={`checkbox-${at}`}
              style={styles.choice}
            >
              <Icon
                type="MaterialCommunityIcons"
                name={on ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={24}
                color={on ? Colors.buttonColor : Colors.dark_grey}
              />
              <Text style={styles.label}>{checkboxLabel(option)}</Text>
            </Pressable>
          );
        })}
        <FieldError error={error} />
      </View>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 16, rowGap: 6 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 32 },
  label: { color: Colors.black, fontFamily: fonts.type.publicSansRegular, fontSize: fonts.size.font14 },
});
