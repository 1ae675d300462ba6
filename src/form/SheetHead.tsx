/*
 * Lays out a title and a closing cross in one row; it keeps no state and leaves the closing to its
 * parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';

export interface SheetHeadProps {
  /**
   * Cut off after one line when too long.
   */
  title: string;
  /**
   * Called when the cross is pressed; the parent must then hide the sheet.
   */
  onClose(): void;
  closeTestID: string;
}

/** The top row of the form's sheets (the chooser, the search results): a title and the closing cross. */
export function SheetHead({ title, onClose, closeTestID }: SheetHeadProps) {
  // The title is announced as a header and the cross as "Close", since an icon has no text of its
  // own.
  return (
    <View style={styles.head}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <Icon
        type="MaterialCommunityIcons"
        name="close"
        size={24}
        color={Colors.dark}
        onPress={onClose}
        accessibilityLabel="Close"
        testID={closeTestID}
        extraStyles={styles.close}
      />
    </View>
  );
}

/**
 * flex: 1 gives the title the remaining width and pushes the cross to the right edge.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, paddingTop: 4 },
  title: {
    flex: 1,
    color: Colors.formName,
    fontFamily: fonts.type.publicSansSemiBold,
    fontSize: fonts.size.font16,
  },
  close: { width: 44, height: 44 },
});
