/*
 * Draws the search box and its icon, and opens the results sheet over the form. Text and the asked
 * flag belong to the parent, while the field keeps only whether its sheet was opened. Pressing the
 * icon raises both flags, and the sheet shows while both hold. The answer is reduced to its shown
 * records for the table, and a tapped row goes back to the parent as an index.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { SearchText, visibleRecords, type SearchAnswer } from './foundRecords';
import { ResultsSheet } from './ResultsSheet';

export interface SearchFieldProps {
  searchValue: string;
  setSearchValue(text: string): void;
  /** The user asked for a search; the screen sends it while this holds. */
  onSearchValue: boolean;
  setOnSearchValue(on: boolean): void;
  /** The search slice's answer. */
  answer: SearchAnswer | readonly unknown[] | undefined;
  searchResultMessage?: string;
  searchResultStatus?: unknown;
  /** A ticket form searching its own record: the field takes no input. */
  isDisabledSearched: boolean;
  /**
   * The index is the row's position among the shown records, which keep their places even when an
   * entry is malformed, so it also points into the stored list.
   */
  onChoose(index: number): void;
}

/** What the sheet shows when it has no table. */
function sheetMessage(status: unknown, message: string | undefined): string {
  // Checked first, so a message still held from an earlier search does not replace the loading
  // text.
  if (status === 'PENDING') return SearchText.loading;
  // An empty message falls through to the default as well as a missing one, which ?? would not do.
  return message || SearchText.noData;
}

/** The record search above a mapped form's fields: a box, its search icon and the results sheet. */
export function SearchField(props: SearchFieldProps) {
  const { searchValue, setSearchValue, onSearchValue, setOnSearchValue, answer, isDisabledSearched } = props;
  // Stays true when the parent alone lowers the asked flag, for instance after a record is
  // accepted. The sheet still goes, because it needs both, and the next icon press sets both
  // again.
  const [visible, setVisible] = useState(false);
  // Only the empty string counts: a single space already enables the icon.
  const empty = searchValue === '';
  // Keeps the same array while the answer is unchanged, so typing or a status change does not make
  // the sheet rebuild its table.
  const records = useMemo(() => visibleRecords(answer), [answer]);

  // Lowers both flags but keeps the text, so the same search can be asked for again at once.
  const close = useCallback(() => {
    setVisible(false);
    setOnSearchValue(false);
  }, [setOnSearchValue]);

  return (
    <View style={styles.field} testID="record-search">
      <TextInput
        value={searchValue}
        onChangeText={setSearchValue}
        editable={!isDisabledSearched}
        placeholder={SearchText.placeholder}
        placeholderTextColor={Colors.grey}
        accessibilityLabel={SearchText.placeholder}
        autoCorrect={false}
        spellCheck={false}
        testID="record-search-input"
        style={[styles.box, isDisabledSearched ? styles.locked : null]}
      />
      <Icon
        type="MaterialCommunityIcons"
        name="magnify"
        size={26}
        color={empty ? Colors.grey : Colors.darker}
        disabled={isDisabledSearched || empty}
        onPress={() => {
          // The order does not matter, as React batches both updates made in one press handler.
          setVisible(true);
          setOnSearchValue(true);
        }}
        accessibilityLabel="Search"
        testID="record-search-go"
        extraStyles={styles.go}
      />
      {visible && onSearchValue ? (
        <ResultsSheet
          records={records}
          message={sheetMessage(props.searchResultStatus, props.searchResultMessage)}
          onChoose={props.onChoose}
          onClose={close}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.grey,
    borderRadius: 6,
    backgroundColor: Colors.white,
  },
  box: {
    flex: 1,
    minHeight: 46,
    paddingHorizontal: 10,
    color: Colors.black,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font14,
  },
  locked: { backgroundColor: Colors.disabledFieldColor },
  go: { width: 46, height: 46 },
});
