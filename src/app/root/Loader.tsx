/*
 * Draws a blocking wait overlay with a spinner and a progress text. Loader reads the store slice
 * and passes it on as plain props; LoaderView does the drawing and gets its wording from
 * loaderText, so the view itself selects nothing from the store.
 */
import { ActivityIndicator, Image, Modal, StyleSheet, Text, View } from 'react-native';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { images } from '@/assets/logos';
import { useAppSelector } from '@/store/hooks';
import { loaderText, type LoaderInputs } from './loaderText';

export interface LoaderViewProps extends LoaderInputs {
  enabled: boolean;
}

/** Takes every touch while shown; the back key does nothing. */
export function LoaderView({ enabled, percentage, message }: LoaderViewProps) {
  // Must stay above the early return: React needs the same hooks on every render, and the flag
  // passed here says whether the overlay is shown.
  useBackWhileShown(enabled);
  if (!enabled) return null;
  // While a Modal is open Android sends the back key to onRequestClose, so the empty handler keeps
  // the overlay up there.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      accessibilityLabel="Please wait"
    >
      <View style={styles.backdrop} testID="loader">
        <View style={styles.card}>
          <Image source={{ uri: images.logoTwo }} style={styles.logo} accessibilityIgnoresInvertColors />
          <ActivityIndicator size="large" color={Colors.themeColor} accessibilityLabel="Loading" />
          <Text style={styles.text} testID="loader-text">
            {loaderText({ percentage, message })}
          </Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.transparent, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: Colors.white, borderRadius: 12, padding: 20, alignItems: 'center', minWidth: 220 },
  logo: { width: 56, height: 56, marginBottom: 12 },
  text: {
    marginTop: 12,
    color: Colors.formName,
    fontFamily: fonts.type.publicSansMedium,
    fontSize: fonts.size.font13,
    textAlign: 'center',
  },
});

/** The overlay as the `isLoading` slice says. */
export function Loader() {
  const { enabled, percentage, message } = useAppSelector((state) => state.isLoading);
  // Only a strict true shows the overlay; undefined or null in the slice counts as hidden.
  return <LoaderView enabled={enabled === true} percentage={percentage} message={message} />;
}
