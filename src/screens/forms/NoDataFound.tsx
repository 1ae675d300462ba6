import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';

/** The empty-list text, centred half-way down the screen. */
export function NoDataFound() {
  return (
    <View style={styles.box}>
      <Text style={styles.text} testID="no-data-found">
        No Data Found!
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.dark, fontSize: fonts.size.font16, fontFamily: fonts.type.publicSansMedium },
});
