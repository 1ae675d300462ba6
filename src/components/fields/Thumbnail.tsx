import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { Colors } from '@/app/theme/Colors';

export interface ThumbnailProps {
  /** The picture's address to show; null shows the placeholder person. */
  address: string | null;
  /** The picture's name for screen readers. */
  label: string;
  /** Opens the preview; a placeholder opens nothing. */
  onPress?: () => void;
  /** "cover" fills the square (photographs); "contain" shows all of a drawing. */
  fit?: 'cover' | 'contain';
  testID?: string;
}

export const thumbnailSize = 60;

/** A 60 by 60 picture, or the placeholder person picture when there is none to show. */
export function Thumbnail({ address, label, onPress, fit = 'cover', testID }: ThumbnailProps) {
  if (address === null) {
    return (
      <View
        style={[styles.box, styles.placeholder]}
        accessibilityRole="image"
        accessibilityLabel={label}
        testID={testID}
      >
        <Icon type="MaterialCommunityIcons" name="account" size={40} color={Colors.grey} />
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Show ${label}`}
      testID={testID}
    >
      <Image
        source={{ uri: address }}
        style={styles.box}
        accessibilityRole="image"
        accessibilityLabel={label}
        resizeMode={fit}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: thumbnailSize, height: thumbnailSize, borderRadius: 6 },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.lighter },
});
