import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';

/** The heading of a "Section Seperator": no value, only the attribute's name over a rule. */
export function SectionHeading({ name }: { name: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header" testID="section-heading">
        {name}
      </Text>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 6, marginBottom: 14 },
  title: {
    color: Colors.buttonColor,
    fontFamily: fonts.type.publicSansBold,
    fontSize: fonts.size.font16,
    marginBottom: 6,
  },
  rule: { height: 1, backgroundColor: Colors.chinese_silver },
});
