/*
 * Draws a picture at its own width and height, centred in a column of fixed width, so that the
 * text beside pictures of different widths starts at the same place.
 */
import { Image, StyleSheet, View } from 'react-native';
import { formTypeImages } from '@/assets/images';
import type { FormTypePicture } from './formTypePicture';

/** A form type's picture in the box the card lists keep for it. */
export function FormTypeImage({ picture, testID }: { picture: FormTypePicture; testID?: string }) {
  return (
    <View style={styles.box}>
      <Image
        source={{ uri: formTypeImages[picture.image] }}
        style={{ width: picture.width, height: picture.height }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID={testID}
      />
    </View>
  );
}

/**
 * The widest picture in formTypePicture is 40, which leaves 2 free on either side.
 */
const styles = StyleSheet.create({
  box: { width: 44, alignItems: 'center', justifyContent: 'center' },
});
