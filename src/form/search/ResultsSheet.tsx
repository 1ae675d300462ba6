import { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { SheetHead } from '../SheetHead';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { cellText, resultsTable } from './foundRecords';

export interface ResultsSheetProps {
  /** The found records as shown to the user. */
  records: readonly Record<string, unknown>[];
  /** What stands in place of the table when nothing is shown. */
  message: string;
  onChoose(index: number): void;
  onClose(): void;
}

const cellWidth = 150;
const rowHeight = 44;

const ResultRow = memo(function ResultRow({
  index,
  cells,
  onChoose,
}: {
  index: number;
  cells: readonly string[];
  onChoose(index: number): void;
}) {
  return (
    <Pressable
      onPress={() => onChoose(index)}
      accessibilityRole="button"
      // The row is named by the cells it shows, which a screen reader reads one by one; only a row
      // of empty cells needs a name of its own. A label joining the cells would differ from what
      // is shown, which speech control users say to press it.
      accessibilityLabel={cells.some((cell) => cell !== '') ? undefined : `Record ${index + 1}`}
      testID={`search-result-${index}`}
      style={[styles.row, index % 2 === 1 ? styles.stripe : null]}
    >
      {cells.map((cell, at) => (
        <Text key={at} numberOfLines={2} style={styles.cell}>
          {cell}
        </Text>
      ))}
    </Pressable>
  );
});

const rowLayout = (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index });

/**
 * The found records as a table over a see-through backdrop: the shown keys of the first record as
 * headings, one row per record, drawn as they scroll into view. A tap on a row chooses it; the
 * backdrop, the cross and the back key close the sheet.
 */
export function ResultsSheet({ records, message, onChoose, onClose }: ResultsSheetProps) {
  useBackWhileShown(true, onClose);
  const table = useMemo(() => {
    const { headings, rows } = resultsTable(records);
    return { headings, rows: rows.map((row) => row.map(cellText)) };
  }, [records]);
  const renderRow = useCallback(
    ({ item, index }: { item: string[]; index: number }) => (
      <ResultRow index={index} cells={item} onChoose={onChoose} />
    ),
    [onChoose],
  );
  const width = cellWidth * Math.max(1, table.headings.length);
  // A bounded list, so that only the rows in view are drawn however many were found.
  const rowsHeight = { maxHeight: Math.round(useWindowDimensions().height * 0.6) };

  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel="Search results"
    >
      <View style={styles.frame}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close the search results"
          testID="search-results-backdrop"
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.sheet} testID="search-results">
          <SheetHead title="Search Results" onClose={onClose} closeTestID="search-results-close" />
          {table.rows.length > 0 ? (
            <ScrollView horizontal contentContainerStyle={styles.tableScroll}>
              <View style={{ width }}>
                <View style={[styles.row, styles.headingRow]} testID="search-results-headings">
                  {table.headings.map((heading, at) => (
                    <Text key={at} numberOfLines={2} style={[styles.cell, styles.heading]}>
                      {heading}
                    </Text>
                  ))}
                </View>
                <FlatList
                  data={table.rows}
                  renderItem={renderRow}
                  keyExtractor={(_, index) => String(index)}
                  getItemLayout={rowLayout}
                  initialNumToRender={12}
                  windowSize={5}
                  style={rowsHeight}
                />
              </View>
            </ScrollView>
          ) : (
            <Text style={styles.message} testID="search-results-message">
              {message}
            </Text>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.light_transparent },
  sheet: {
    maxHeight: '80%',
    minHeight: 200,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
  },
  tableScroll: { paddingHorizontal: 8 },
  row: {
    height: rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.chinese_silver,
  },
  stripe: { backgroundColor: Colors.lighter },
  headingRow: { backgroundColor: Colors.backgroundColor },
  cell: {
    width: cellWidth,
    paddingHorizontal: 8,
    color: Colors.darker,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font13,
  },
  heading: { fontFamily: fonts.type.publicSansSemiBold, color: Colors.formName },
  message: {
    paddingHorizontal: 16,
    paddingVertical: 24,
    color: Colors.dark,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font14,
  },
});
