/*
 * Shows a single centred message in place of an empty list, with a default text that a caller can
 * replace.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';

export interface NoDataFoundProps {
  message?: string;
  /**
   * Lands on the text, not on the box around it.
   */
  testID?: string;
}

/** The empty-list text, centred half-way down the screen. */
export function NoDataFound({ message = 'No Data Found!', testID = 'no-data-found' }: NoDataFoundProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.text} testID={testID}>
        {message}
      </Text>
    </View>
  );
}

/**
 * flex of 1 centres the text only inside a parent that has height to give.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.dark, fontSize: fonts.size.font16, fontFamily: fonts.type.publicSansMedium },
});
