/*
 * Draws one form type as a pressable card with its picture, its name and, when there is something
 * to count, a badge. The record's name selects the picture through formTypePicture, and its count
 * passes through showsCountBadge before the badge is drawn. A press navigates with parameters
 * built from the same record.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Routes } from '@/app/navigation/routes';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import type { FormTypeRecord } from '@/database/types';
import { cardStyle } from './cardStyle';
import { FormTypeImage } from './FormTypeImage';
import { formTypePicture, showsCountBadge } from './formTypePicture';
import type { FormSubTypesParams } from './routeParams';
import { useCatalogueNavigation } from './catalogueNavigation';

export interface FormTypesProps {
  data: FormTypeRecord;
}

/** A form-type card of the home list; opens the forms of the type. */
export function FormTypes({ data }: FormTypesProps) {
  const navigation = useCatalogueNavigation();
  const picture = formTypePicture(data.name);
  // Here data holds only the type's id, not the whole record as in this component's own prop.
  const params: FormSubTypesParams = { data: data.id, dataName: data.name };
  return (
    <Pressable
      style={[cardStyle, styles.card]}
      onPress={() => navigation.navigate(Routes.formSubTypes, params)}
      accessibilityRole="button"
      testID={`form-type-${data.id}`}
    >
      <FormTypeImage picture={picture} testID={`form-type-picture-${picture.image}`} />
      <Text style={styles.name} numberOfLines={2} testID="form-type-name">
        {data.name}
      </Text>
      {showsCountBadge(data.count) ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="form-type-count">
            {String(data.count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The name's flex of 1 takes up the free width and pushes the badge to the right edge. A minimum
 * width equal to the height, with half of it as radius, gives a circle for a short count and a
 * pill for a longer one.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 14, paddingHorizontal: 14 },
  name: {
    flex: 1,
    marginLeft: 12,
    color: Colors.formName,
    fontSize: fonts.size.font16,
    fontFamily: fonts.type.publicSansSemiBold,
  },
  badge: {
    minWidth: 28,
    height: 28,
    paddingHorizontal: 6,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: Colors.formName,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: Colors.formName,
    fontSize: fonts.size.font12,
    fontFamily: fonts.type.publicSansSemiBold,
  },
});
