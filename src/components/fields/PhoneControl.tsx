/*
 * Draws a phone number input whose text and country both belong to the parent. Typing and choosing
 * a country are passed up through callbacks, and the new values come back as props. The only state
 * kept here is whether the country picker is open. The phone number service supplies the calling
 * code and the list of countries.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import type { PhoneNumbers } from '@/platform/phoneNumbers/types';
import { CountryPicker } from './CountryPicker';

export interface PhoneControlProps {
  /**
   * Serves as the accessibility label and, inside the placeholder, as the prompt; a locked box
   * shows the bare name without "Enter".
   */
  name: string;
  /** The text in the number box. */
  text: string;
  /**
   * Used as the key for the calling code and also shown to the user unchanged.
   */
  country: string;
  phoneNumbers: PhoneNumbers;
  /** Locked: no typing, no country choice, the arrow hidden, a light border. */
  disabled: boolean;
  /**
   * Receives the text exactly as typed; no formatting or checking happens in this component.
   */
  onChangeText: (text: string) => void;
  onChooseCountry: (country: string) => void;
}

/** A country choice with its calling code and a number box, side by side. */
export function PhoneControl({
  name,
  text,
  country,
  phoneNumbers,
  disabled,
  onChangeText,
  onChooseCountry,
}: PhoneControlProps) {
  // The picker is mounted only while this is true, so the country list is not requested until the
  // user opens it.
  const [picking, setPicking] = useState(false);
  // Derived on each render, so the code shown cannot fall out of step with `country`.
  const callingCode = phoneNumbers.callingCode(country);
  return (
    <View style={[styles.control, { borderColor: disabled ? Colors.light : Colors.grey }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Country: ${country} +${callingCode}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setPicking(true)}
        testID="phone-country"
        style={styles.country}
      >
        <Text style={styles.countryText}>
          {country} +{callingCode}
        </Text>
        {disabled ? null : (
          <Icon type="MaterialCommunityIcons" name="chevron-down" size={18} color={Colors.dark} />
        )}
      </Pressable>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        editable={!disabled}
        keyboardType="phone-pad"
        autoCorrect={false}
        spellCheck={false}
        placeholder={disabled ? name : `Enter ${name}`}
        placeholderTextColor={Colors.grey}
        accessibilityLabel={name}
        testID="field-input"
        style={styles.box}
      />
      {picking ? (
        <CountryPicker
          countries={phoneNumbers.countries()}
          chosen={country}
          onChoose={(chosen) => {
            // Closes the picker as part of the choice, since the parent has no access to this
            // state. Closing without a choice leaves the country unchanged.
            setPicking(false);
            onChooseCountry(chosen);
          }}
          onClose={() => setPicking(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderWidth: 1,
    borderRadius: 6,
    backgroundColor: Colors.white,
  },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 10,
    alignSelf: 'stretch',
    borderRightWidth: 1,
    borderRightColor: Colors.light,
  },
  countryText: { color: Colors.black, fontFamily: fonts.type.publicSansRegular, fontSize: fonts.size.font14 },
  box: {
    flex: 1,
    paddingHorizontal: 10,
    paddingVertical: 8,
    color: Colors.black,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font14,
  },
});
