/*
 * Fills the place of a list with a title, an optional detail and a Retry button; it keeps no state
 * and leaves the new load to its caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/app/components/AppButton';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';

export interface LoadFailedProps {
  title: string;
  /**
   * An empty text leaves the line out altogether, so no blank gap appears between the title and
   * the button.
   */
  detail: string;
  /**
   * The home screen passes its reload here, which repeats the last load with the same database
   * handle and offline flag.
   */
  onRetry: () => void;
}

/** Why a list could not be loaded, centred where the list would be, with a way to load it again. */
export function LoadFailed({ title, detail, onRetry }: LoadFailedProps) {
  return (
    <View style={styles.box} testID="load-failed">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <View style={styles.button}>
        <AppButton title="Retry" onPress={onRetry} testID="load-retry" />
      </View>
    </View>
  );
}

/**
 * The box centres its children, which would shrink the button to its content; alignSelf stretch
 * gives it the full width again.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: {
    color: Colors.formName,
    fontSize: fonts.size.font16,
    fontFamily: fonts.type.publicSansMedium,
    textAlign: 'center',
  },
  detail: {
    color: Colors.dark,
    fontSize: fonts.size.font14,
    fontFamily: fonts.type.publicSansRegular,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: 4 },
});
