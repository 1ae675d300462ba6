import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Required } from '@/app/components/Required';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';

export interface FieldFrameProps {
  name: string;
  required: boolean;
  description?: unknown;
  error?: string;
  /** Drawn at the end of the head row (the code generator's information button). */
  headAccessory?: ReactNode;
  children: ReactNode;
}

/**
 * What every field shows around its control: the head row, a description, the error line. A field
 * that shows its error elsewhere (at the end of its row, beside a button) leaves `error` out here
 * and draws `FieldError` there.
 */
export function FieldFrame({ name, required, description, error, headAccessory, children }: FieldFrameProps) {
  return (
    <View style={styles.frame}>
      <View style={styles.head}>
        <Text style={styles.name} testID="field-name">
          {name}
        </Text>
        {required === true ? <Required /> : null}
        {headAccessory}
      </View>
      {typeof description === 'string' && description !== '' ? (
        <Text style={styles.description} testID="field-description">
          {description}
        </Text>
      ) : null}
      {children}
      <FieldError error={error} />
    </View>
  );
}

/** The field's error in red, nothing without one; the frame draws it under the control. */
export function FieldError({ error }: { error?: string }) {
  return error ? (
    <Text style={styles.error} testID="field-error" accessibilityRole="alert">
      {error}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  frame: { marginBottom: 14 },
  head: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  name: {
    color: Colors.formName,
    fontFamily: fonts.type.publicSansBold,
    fontSize: fonts.size.font14,
    marginRight: 2,
    flexShrink: 1,
  },
  description: {
    color: Colors.dark_grey,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font12,
    marginBottom: 6,
  },
  error: {
    // The darker red: the lighter one is too faint to read on the form's background.
    color: Colors.darkRed,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font12,
    marginTop: 4,
  },
});
