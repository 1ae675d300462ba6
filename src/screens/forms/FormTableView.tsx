/*
 * Shows the records of one form as a grid that scrolls both ways, and opens the form screen for
 * the record that is tapped. The route's parameters choose the form and the mode, useRecordsTable
 * supplies the heading, the rows and the paging state, and the render then picks a spinner, the
 * empty text or the list. Nearing the end of the list calls nextPage, while a tap goes through
 * editFormParams to the navigation.
 */
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Routes } from '@/app/navigation/routes';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { Header } from '@/offline/Header';
import { useCatalogueNavigation, useCatalogueParams } from './catalogueNavigation';
import { dateLine } from './dateLine';
import { editFormParams } from './formScreenForm';
import { NoDataFound } from './NoDataFound';
import type { TableRow } from './recordsTable';
import { useRecordsTable } from './useRecordsTable';

/**
 * Sets both the width of a cell and, multiplied by the number of headings, the width of the list;
 * the two must stay in step or the columns are cut off or leave a gap.
 */
const columnWidth = 140;

/**
 * Returns a fragment, so the cells become direct children of the caller's row and its
 * flexDirection lays them side by side. The index is the key because two cells of a row may hold
 * the same text.
 */
function Cells({ cells, heading }: { cells: string[]; heading?: boolean }) {
  return (
    <>
      {cells.map((cell, index) => (
        <Text
          key={index}
          style={[styles.cell, heading ? styles.headCell : styles.bodyCell]}
          numberOfLines={2}
        >
          {cell}
        </Text>
      ))}
    </>
  );
}

/** The stored responses of a form, or its records waiting for a resurvey, as a table. */
export function FormTableView() {
  const navigation = useCatalogueNavigation();
  // The form being shown is in data; formId is a separate value that is only handed on as
  // resurveyFormId. Without isResurvey the screen works in the plain records mode.
  const {
    data: form,
    isResurvey = false,
    formId,
    fromOfflineSection,
  } = useCatalogueParams<'FormTableView'>();
  const { table, loading, fetching, nextPage } = useRecordsTable({
    formId: form.id,
    attributes: form.form_attributes,
    isResurvey,
    resurveyFormId: formId,
  });
  // A horizontal ScrollView does not limit the width of its content, so the list gets an explicit
  // one: 5 headings give 700, and an empty heading still gives 140 instead of 0.
  const width = Math.max(table.head.length, 1) * columnWidth;
  const open = (row: TableRow) => navigation.navigate(Routes.formScreen, editFormParams(form, row));
  // A fetch with no rows yet counts as a first load, so "No Data Found!" does not flash before the
  // first page is in. With 10 rows on screen the same fetch only shows the footer spinner.
  const firstLoad = loading || (fetching && table.rows.length === 0);

  // Sticky index 0 is the list header, which therefore stays visible while the rows scroll under
  // it. A row's key falls back from its id to its resurveyId and last to its position.
  return (
    <View style={styles.screen} testID="screen-form-table-view">
      <Header screenName={form.name} enabled={fromOfflineSection} />
      <Text style={styles.date} testID="table-date">
        {dateLine()}
      </Text>
      {firstLoad ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={Colors.buttonColor}
            accessibilityLabel="Loading the records"
            testID="table-loading"
          />
        </View>
      ) : table.rows.length === 0 ? (
        <NoDataFound />
      ) : (
        <ScrollView horizontal style={styles.scroller} contentContainerStyle={styles.scrollerContent}>
          <FlatList
            style={{ width }}
            data={table.rows}
            keyExtractor={(row, index) => String(row.id ?? row.resurveyId ?? index)}
            stickyHeaderIndices={[0]}
            ListHeaderComponent={
              <View style={[styles.row, styles.headRow]} testID="table-head">
                <Cells cells={table.head} heading />
              </View>
            }
            renderItem={({ item, index }) => (
              <Pressable
                style={[styles.row, index % 2 === 1 ? styles.oddRow : null]}
                onPress={() => open(item)}
                accessibilityRole="button"
                testID="table-row"
              >
                <Cells cells={item.row} />
              </Pressable>
            )}
            onEndReachedThreshold={0.5}
            onEndReached={nextPage}
            ListFooterComponent={
              fetching ? (
                <View style={styles.footer} testID="table-footer">
                  <ActivityIndicator
                    size="small"
                    color={Colors.buttonColor}
                    accessibilityLabel="Loading more records"
                  />
                  <Text style={styles.footerText}>Loading...</Text>
                </View>
              ) : undefined
            }
            testID="records-table"
          />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * oddRow and headRow come after row in the style arrays, so their background replaces the white
 * one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  date: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    color: Colors.darker,
    fontSize: fonts.size.font14,
    fontFamily: fonts.type.publicSansSemiBold,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroller: { flex: 1 },
  scrollerContent: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    minHeight: 48,
    borderBottomWidth: 1,
    borderColor: Colors.light,
    backgroundColor: Colors.white,
  },
  oddRow: { backgroundColor: Colors.lighter },
  headRow: { backgroundColor: Colors.buttonColor },
  cell: {
    width: columnWidth,
    paddingHorizontal: 8,
    paddingVertical: 12,
    fontSize: fonts.size.font12,
    borderRightWidth: 1,
    borderColor: Colors.light,
  },
  headCell: { color: Colors.white, fontFamily: fonts.type.publicSansSemiBold },
  bodyCell: { color: Colors.darker, fontFamily: fonts.type.publicSansRegular },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 12, gap: 8 },
  footerText: { color: Colors.dark, fontSize: fonts.size.font12, fontFamily: fonts.type.publicSansRegular },
});
