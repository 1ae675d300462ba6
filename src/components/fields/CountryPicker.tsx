/*
 * Lets the user search a list of countries and pick one, reporting the choice by its code. The
 * typed text is the only state that changes here; it filters the list on the way to the screen,
 * while the chosen country belongs to the parent. Neither choosing nor cancelling hides the sheet
 * by itself: it stays visible until the parent stops rendering it.
 */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import type { Country } from '@/platform/phoneNumbers/types';

export interface CountryPickerProps {
  /**
   * Shown in the order given; the search drops rows but does not reorder them. Codes must be
   * unique, as they serve as row keys.
   */
  countries: readonly Country[];
  /**
   * A country code, compared exactly, case included. One that is not in the list leaves every row
   * unmarked and opens the list at the top.
   */
  chosen: string;
  /**
   * Gets the country's code, not its name or calling code.
   */
  onChoose: (country: string) => void;
  onClose: () => void;
}

/**
 * Used by both the row style and the list's layout arithmetic, which must agree: row 10 is taken
 * to start at 400. A row of another height would make the list open at the wrong place.
 */
const rowHeight = 40;

/** Whether a country matches what the user typed: its name, its code or its calling code. */
function matches(country: Country, typed: string): boolean {
  // Calling codes are held without the "+", so one leading "+" is removed, after the trim so that
  // " +91" becomes "91". Names match anywhere, calling codes from their start and country codes
  // only in full: "in" finds the code IN, whereas "i" finds countries by name alone.
  const text = typed.trim().toLowerCase().replace(/^\+/, '');
  // An empty box, or a lone "+", keeps the whole list.
  if (text === '') return true;
  return (
    country.name.toLowerCase().includes(text) ||
    country.code.toLowerCase() === text ||
    country.callingCode.startsWith(text)
  );
}

/** The country list of the phone control, as a sheet the back key closes. */
export function CountryPicker({ countries, chosen, onChoose, onClose }: CountryPickerProps) {
  const [typed, setTyped] = useState('');
  useBackWhileShown(true, onClose);
  // Filtered again only when the list or the typed text changes.
  const shown = useMemo(() => countries.filter((country) => matches(country, typed)), [countries, typed]);
  // The list opens on the chosen country, a long way down an alphabetical list.
  const [initialIndex] = useState(() =>
    Math.max(
      0,
      countries.findIndex((country) => country.code === chosen),
    ),
  );
  // The opening index is a position in the full list, which fits because nothing is typed at the
  // first render. The fixed row layout lets the list jump there without measuring the rows above.
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={onClose}
      accessibilityLabel="Select Country"
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="country-picker">
          <Text style={styles.title}>Select Country</Text>
          <TextInput
            value={typed}
            onChangeText={setTyped}
            placeholder="Search country"
            placeholderTextColor={Colors.grey}
            accessibilityLabel="Search country"
            autoCorrect={false}
            style={styles.search}
            testID="country-search"
          />
          <FlatList
            accessibilityRole="radiogroup"
            accessibilityLabel="Countries"
            data={shown}
            keyExtractor={(country) => country.code}
            initialScrollIndex={initialIndex}
            getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="radio"
                accessibilityLabel={`${item.name} +${item.callingCode}`}
                accessibilityState={{ checked: item.code === chosen }}
                onPress={() => onChoose(item.code)}
                testID={`country-${item.code}`}
                style={[styles.row, item.code === chosen ? styles.chosen : null]}
              >
                <Text style={styles.name}>{item.name}</Text>
                <Text style={styles.code}>+{item.callingCode}</Text>
              </Pressable>
            )}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={onClose}
            testID="country-cancel"
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The list has a set height of 360, nine rows of 40, instead of one that follows the number of
 * matches.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.light_transparent, justifyContent: 'center', padding: 16 },
  sheet: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 12,
    maxHeight: '90%',
    width: '100%',
    maxWidth: 360,
    alignSelf: 'center',
  },
  title: {
    color: Colors.black,
    fontFamily: fonts.type.publicSansSemiBold,
    fontSize: fonts.size.font16,
    textAlign: 'center',
    marginBottom: 8,
  },
  search: {
    borderWidth: 1,
    borderColor: Colors.grey,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    color: Colors.black,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font14,
    marginBottom: 8,
  },
  list: { flexGrow: 0, height: 360 },
  row: {
    height: rowHeight,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  chosen: { backgroundColor: Colors.lighter },
  name: { color: Colors.black, fontFamily: fonts.type.publicSansRegular, fontSize: fonts.size.font14 },
  code: { color: Colors.dark, fontFamily: fonts.type.publicSansRegular, fontSize: fonts.size.font14 },
  cancel: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 12 },
  cancelText: {
    color: Colors.buttonColor,
    fontFamily: fonts.type.publicSansSemiBold,
    fontSize: fonts.size.font14,
  },
});
