/*
 * Draws a modal list of items with a search box and passes each tap to its owner by item id. It
 * keeps only the search text itself; the chosen ids come in as a prop and return changed after a
 * tap. Items become labelled rows, the rows give lower-case labels, and the search picks positions
 * in those labels that lead back to the rows. The fixed row height and the stable callbacks keep
 * long lists cheap to scroll.
 */
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppButton } from '@/app/components/AppButton';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { SheetHead } from '../SheetHead';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import type { ValueListItem } from '@/database/types';
import { labelOf, matchingPositions } from './pickerRules';

export interface ChooserSheetProps {
  name: string;
  items: readonly ValueListItem[];
  customKeyName: unknown;
  /**
   * Ids rather than items, so each row finds its state with one lookup.
   */
  chosen: ReadonlySet<string>;
  multi: boolean;
  disabled: boolean;
  /**
   * Reports the tap only. The owner computes the new value and decides whether the sheet closes,
   * as CustomSelectPicker does for a single choice.
   */
  onTap(id: string): void;
  onClose(): void;
}

interface Row {
  item: ValueListItem;
  label: string;
  /**
   * Position in the full list, not in the search result; it keeps the row's key the same while a
   * search narrows the list.
   */
  at: number;
}

/**
 * Shared by the row style and rowLayout. The two must agree, or the list would compute wrong
 * scroll offsets.
 */
const rowHeight = 48;

interface ChoiceRowProps {
  id: string;
  label: string;
  chosen: boolean;
  multi: boolean;
  onTap(id: string): void;
}

/** One item; it draws again only when its own label or choice changes, not when the list scrolls. */
const ChoiceRow = memo(function ChoiceRow({ id, label, chosen, multi, onTap }: ChoiceRowProps) {
  // A row with an empty label still gets a spoken name, and the role tells assistive technology
  // whether one or several items can be checked.
  return (
    <Pressable
      onPress={() => onTap(id)}
      accessibilityRole={multi ? 'checkbox' : 'radio'}
      accessibilityState={{ checked: chosen }}
      accessibilityLabel={label === '' ? 'Unnamed item' : label}
      testID={`dropdown-item-${id}`}
      style={styles.row}
    >
      <Text numberOfLines={1} style={[styles.rowText, chosen ? styles.chosenText : null]}>
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * The position keeps keys distinct even if two items share an id, for example "0:c1" and "4:c1".
 */
const rowKey = (row: Row) => `${row.at}:${row.item.id}`;
/**
 * Lets the list place a row without measuring it: row 10 starts at 48 × 10 = 480.
 */
const rowLayout = (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index });

/**
 * The full-screen chooser of a drop-down: a search box over the offered items and, for several
 * choices, "Confirm". Rows are drawn as they scroll into view and a search narrows the list without
 * drawing rows again, so lists of thousands stay quick. The back key closes it like the cross.
 */
export function ChooserSheet(props: ChooserSheetProps) {
  const { name, items, customKeyName, chosen, multi, disabled, onTap, onClose } = props;
  // Lives in the sheet, so unmounting it on close discards the text and the next opening starts
  // with an empty search.
  const [text, setText] = useState('');
  // The input shows each keystroke at once, while filtering follows at lower priority and may skip
  // intermediate texts.
  const search = useDeferredValue(text);
  useBackWhileShown(true, onClose);

  const rows = useMemo<Row[]>(
    () => items.map((item, at) => ({ item, label: labelOf(item, customKeyName) ?? '', at })),
    [items, customKeyName],
  );
  // Computed once per list instead of on every keystroke. The order must stay that of `rows`,
  // because matches are returned as positions.
  const lowerLabels = useMemo(() => rows.map((row) => row.label.toLowerCase()), [rows]);
  // Without a restriction the same `rows` array is handed on, so the list sees unchanged data.
  // Otherwise positions such as [0, 1] pick rows[0] and rows[1].
  const shown = useMemo(() => {
    const positions = matchingPositions(lowerLabels, search);
    return positions === 'all' ? rows : positions.map((at) => rows[at]);
  }, [rows, lowerLabels, search]);

  // A new choice gives a new renderRow, but ChoiceRow is memoized, so just the rows whose `chosen`
  // flipped draw again. That holds only while the owner passes a stable onTap.
  const renderRow = useCallback(
    ({ item: row }: { item: Row }) => (
      <ChoiceRow
        id={row.item.id}
        label={row.label}
        chosen={chosen.has(row.item.id)}
        multi={multi}
        onTap={onTap}
      />
    ),
    [chosen, multi, onTap],
  );

  // Taps have already been reported when "Confirm" is pressed, so it merely closes, like the
  // cross. Taps on rows are handled even with the search keyboard open.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} accessibilityLabel={name}>
      <View style={styles.sheet} testID="dropdown-sheet">
        <SheetHead title={name} onClose={onClose} closeTestID="dropdown-close" />
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Search Items..."
          placeholderTextColor={Colors.grey}
          accessibilityLabel="Search Items..."
          autoCorrect={false}
          spellCheck={false}
          testID="dropdown-search"
          style={styles.search}
        />
        <FlatList
          data={shown}
          renderItem={renderRow}
          keyExtractor={rowKey}
          getItemLayout={rowLayout}
          extraData={chosen}
          initialNumToRender={16}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          testID="dropdown-items"
        />
        {multi ? (
          <View style={styles.confirm}>
            <AppButton title="Confirm" onPress={onClose} disabled={disabled} testID="dropdown-confirm" />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.white, paddingTop: 8 },
  search: {
    marginHorizontal: 16,
    marginVertical: 8,
    minHeight: 44,
    borderWidth: 1,
    borderColor: Colors.grey,
    borderRadius: 6,
    paddingHorizontal: 10,
    color: Colors.black,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font14,
  },
  list: { flex: 1 },
  row: {
    height: rowHeight,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.chinese_silver,
  },
  rowText: { color: Colors.formName, fontFamily: fonts.type.publicSansRegular, fontSize: fonts.size.font14 },
  chosenText: { color: Colors.buttonColor, fontFamily: fonts.type.publicSansSemiBold },
  confirm: { padding: 16 },
});
