import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';

export interface ActionBoxProps {
  label: string;
  /** A MaterialCommunityIcons glyph before the label. */
  icon?: string;
  onPress: () => void;
  /** Disables the box and shows a spinner in place of the icon. */
  busy?: boolean;
  /** A dashed border asks for something to be added; a solid one shows something. */
  dashed?: boolean;
  testID?: string;
}

/** The full-width box a field is filled from: "Choose an Image", "Upload Documents", "Add Signature". */
export function ActionBox({ label, icon, onPress, busy = false, dashed = true, testID }: ActionBoxProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      testID={testID}
      style={[styles.box, dashed ? styles.dashed : styles.solid]}
    >
      {busy ? <ActivityIndicator color={Colors.buttonColor} testID={testID && `${testID}-busy`} /> : null}
      {!busy && icon ? (
        <Icon type="MaterialCommunityIcons" name={icon} size={24} color={Colors.buttonColor} />
      ) : null}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    borderRadius: 6,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  dashed: { borderStyle: 'dashed', borderColor: Colors.buttonColor },
  solid: { borderColor: Colors.grey },
  label: { color: Colors.buttonColor, fontFamily: fonts.type.publicSansMedium, fontSize: fonts.size.font14 },
});
