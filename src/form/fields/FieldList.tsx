/*
 * Turns the form definition into a scrolling column of rows. On each render the registry prepares
 * props for the visible attributes, and `FieldRow` compares them with the previous ones to decide
 * whether the widget is drawn again. Preparing a row therefore has to stay cheap, because it runs
 * even for rows that do not redraw.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { displayNameOf, propertiesOf } from '../fieldKind';
import type { FormState } from '../formState';
import { isDisplayName } from './displayNames';
import type { ColumnSetters, ScreenFacts } from './fieldContext';
import { fieldRegistry } from './fieldRegistry';
import { FieldRow } from './FieldRow';

export interface FieldListProps {
  state: FormState;
  screen: ScreenFacts;
  /**
   * Must return the same setters object for a column on every call; new functions would count as
   * changed props and redraw the row on each render.
   */
  settersFor: (column: string) => ColumnSetters;
}

/**
 * One widget per attribute in list order; a hidden field and a display name without a widget
 * render nothing. Every row stays mounted while scrolled away: the values live in the screen.
 */
export function FieldList({ state, screen, settersFor }: FieldListProps) {
  const hidden = useMemo(() => new Set(state.hiddenFields), [state.hiddenFields]);
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      removeClippedSubviews={false}
      keyboardShouldPersistTaps="handled"
      testID="form-fields"
    >
      {screen.definition.attributes.map((attribute, index) => {
        const column = attribute.columnName;
        const name = displayNameOf(attribute);
        if (hidden.has(column) || !isDisplayName(name)) return null;
        const context = {
          attribute,
          column,
          properties: propertiesOf(attribute),
          state,
          screen,
          setters: settersFor(column),
        };
        // The index counts skipped attributes too, so hiding one field leaves the keys of the
        // others alone and their widgets stay mounted.
        return <FieldRow key={index} column={column} field={fieldRegistry[name].prepare(context)} />;
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
});
