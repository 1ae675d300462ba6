/*
 * Draws a full-screen prompt with a single button that opens the store page and then exits the
 * app. It holds no state of its own: the parent decides when it is mounted and supplies the URL,
 * and the back key is handled for as long as it stays mounted.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { useAppServices } from '@/store/hooks';

/** Covers the whole app until the user updates; nothing closes it. */
export function AutoUpdateModal({ storeUrl }: { storeUrl: string }) {
  const { system } = useAppServices();
  // The flag is a constant true because being mounted already means being shown; there is no
  // hidden state to pass, unlike in LoaderView.
  useBackWhileShown(true);
  // The store page opens first: once the app has left, nothing of it runs any more.
  const update = () => {
    void system.openUrl(storeUrl);
    system.exitApp();
  };
  return (
    <View style={styles.backdrop} testID="update-prompt">
      <View style={styles.card}>
        <Text style={styles.title}>Update Available</Text>
        <Text style={styles.text}>A new version of Tavro QORVI is available now.</Text>
        <Pressable
          style={styles.button}
          onPress={update}
          accessibilityRole="button"
          accessibilityLabel="Update Now"
          testID="update-now"
        >
          <Text style={styles.buttonText}>Update Now</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The backdrop is a plain absolutely positioned View, not a Modal, so it covers only its parent's
 * area. Among siblings its zIndex of 900 puts it above the NoInternet bar at 800.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 900,
    backgroundColor: Colors.blur,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', backgroundColor: Colors.white, borderRadius: 10, padding: 20, alignItems: 'center' },
  title: { fontFamily: fonts.type.publicSansBold, fontSize: fonts.size.font18, color: Colors.black },
  text: {
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font14,
    color: Colors.dark,
    textAlign: 'center',
    marginVertical: 14,
  },
  button: {
    backgroundColor: Colors.buttonColor,
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 28,
  },
  buttonText: { color: Colors.white, fontFamily: fonts.type.publicSansSemiBold, fontSize: fonts.size.font14 },
});
