import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { FieldFrame } from './FieldFrame';
import type { FieldWidgetProps } from './fieldWidgetProps';

/** A value as the placeholder shows it: text as it is, a date as ISO text, anything else as JSON. */
export function placeholderText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value === 'string') return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? String(value) : value.toISOString();
  return JSON.stringify(value) ?? String(value);
}

type PlaceholderProps = FieldWidgetProps<(...values: never[]) => void>;

const shownProps = ['name', 'required', 'description', 'error', 'value'] as const;

/**
 * Stands in for a widget that is not built yet: its head row, the value the form holds for it and
 * its error, so that the rules and the payload already see the field. It draws again only when
 * what it shows changes, not for the props its widget will read (a phone field gets all values).
 */
export const FieldPlaceholder = memo(
  function FieldPlaceholder({ name, required, description, error, value }: PlaceholderProps) {
    const text = placeholderText(value);
    return (
      <FieldFrame name={name} required={required} description={description} error={error}>
        <View style={styles.box}>
          <Text style={text === '' ? styles.empty : styles.value} testID="field-value">
            {text === '' ? 'No value' : text}
          </Text>
        </View>
      </FieldFrame>
    );
  },
  (before, after) => shownProps.every((key) => Object.is(before[key], after[key])),
);

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.chinese_silver,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: Colors.disabledFieldColor,
  },
  value: { color: Colors.black, fontFamily: fonts.type.publicSansRegular, fontSize: fonts.size.font14 },
  empty: { color: Colors.dark_grey, fontFamily: fonts.type.publicSansRegular, fontSize: fonts.size.font14 },
});
