import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { FieldFrame } from '@/components/fields/FieldFrame';
import type { FieldWidgetProps } from '@/components/fields/fieldWidgetProps';
import type { ValueListItem } from '@/database/types';
import { ChooserSheet } from './ChooserSheet';
import {
  automaticChoice,
  chipRemovable,
  chosenIds,
  labelOf,
  offeredItems,
  valueAfterTap,
  type StoredUserData,
} from './pickerRules';

export interface CustomSelectPickerProps extends FieldWidgetProps {
  /** The field's items after the dependency filter; nothing while no list arrived. */
  itemsList: readonly ValueListItem[] | undefined;
  /** Whether a draft was discarded: the automatic choice looks again. */
  discarded?: boolean;
  /** "single", or several choices for any other value. */
  selectType?: unknown;
  /** Shows the required marker; `required` (also set by a factory table) drives the choices. */
  isRequired?: boolean;
  /** The value-list answer's status: the box shows for "SUCCESS" and "FETCHING", else a spinner. */
  isLoading?: unknown;
  dropDownApiData?: unknown;
  /** Flipped by the form when the parent changes: the automatic choice is armed again. */
  firstRender?: boolean;
  contractor?: unknown;
  supervisor?: unknown;
  disabled?: boolean;
  /** The item key of this field's label in a list it shares with another drop-down. */
  customKeyName?: unknown;
  /** The stored sign-in answer; absent while it is read. */
  userData?: StoredUserData | null;
}

/** A chosen item, with its cross when it may be removed. */
function Chip({ label, onRemove }: { label: string; onRemove?: () => void }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText} testID="dropdown-chip-label">
        {label}
      </Text>
      {onRemove ? (
        <Icon
          type="MaterialCommunityIcons"
          name="close-circle"
          size={18}
          color={Colors.dark}
          onPress={onRemove}
          accessibilityLabel={label === '' ? 'Remove' : `Remove ${label}`}
          testID="dropdown-chip-remove"
          extraStyles={styles.chipRemove}
        />
      ) : null}
    </View>
  );
}

/**
 * A drop-down field: its chosen items as chips, and a chooser over the items it offers. A field
 * that must hold a value and offers one item takes it by itself, once per arming.
 */
export function CustomSelectPicker(props: CustomSelectPickerProps) {
  const { name, value, setValue, required, isRequired, error, description, itemsList, disabled } = props;
  const { selectType, isLoading, firstRender, discarded, customKeyName, userData } = props;
  const { contractor, supervisor } = props;
  const [open, setOpen] = useState(false);

  const offered = useMemo(
    () => offeredItems(itemsList, userData, { contractor, supervisor }),
    [itemsList, userData, contractor, supervisor],
  );
  const byId = useMemo(() => new Map(offered.map((item) => [item.id, item])), [offered]);
  const ids = useMemo(() => chosenIds(value), [value]);
  const chosen = useMemo(() => new Set(ids), [ids]);

  const armed = useRef(true);
  useEffect(() => {
    armed.current = true;
  }, [firstRender]);
  // The effects read the latest setter and settings without running again for them.
  const latest = useRef({ setValue, required, customKeyName });
  useEffect(() => {
    latest.current = { setValue, required, customKeyName };
  });
  useEffect(() => {
    if (!armed.current) return;
    const only = automaticChoice(offered, latest.current.required, latest.current.customKeyName);
    if (only === undefined) return;
    armed.current = false;
    latest.current.setValue([only]);
  }, [offered, discarded, value]);

  const valueRef = useRef(value);
  useEffect(() => {
    valueRef.current = value;
  }, [value]);
  const multi = selectType !== 'single';
  const onTap = useCallback(
    (id: string) => {
      latest.current.setValue(valueAfterTap(valueRef.current, id, selectType));
      if (!multi) setOpen(false);
    },
    [selectType, multi],
  );
  const close = useCallback(() => setOpen(false), []);

  const ready = isLoading === 'SUCCESS' || isLoading === 'FETCHING';
  const locked = disabled === true;
  const dim = locked || isLoading === 'FETCHING' || offered.length === 0;
  const removable = chipRemovable(required, offered.length, locked);
  const placeholder = typeof description === 'string' && description !== '' ? description : 'Pick Items';

  return (
    <FieldFrame name={name} required={isRequired === true} error={error}>
      {ready ? (
        <View style={[styles.box, dim ? styles.dimmed : null]} testID="dropdown-box">
          <View style={styles.chips}>
            {ids.length === 0 ? (
              <Pressable
                onPress={() => setOpen(true)}
                disabled={locked}
                focusable={false}
                style={styles.placeholderArea}
              >
                <Text
                  style={[styles.placeholder, locked ? styles.placeholderLocked : null]}
                  testID="dropdown-placeholder"
                >
                  {placeholder}
                </Text>
              </Pressable>
            ) : (
              ids.map((id) => {
                const item = byId.get(id);
                return (
                  <Chip
                    key={item ? `item-${id}` : `RANDOM_KEY_${name}-${id}`}
                    label={item ? (labelOf(item, customKeyName) ?? '') : ''}
                    onRemove={
                      removable
                        ? () => setValue(chosenIds(valueRef.current).filter((held) => held !== id))
                        : undefined
                    }
                  />
                );
              })
            )}
          </View>
          <Icon
            type="MaterialCommunityIcons"
            name="chevron-down"
            size={26}
            color={locked ? Colors.grey : Colors.black}
            onPress={locked ? undefined : () => setOpen(true)}
            accessibilityLabel={`Choose ${name}`}
            testID="dropdown-open"
            extraStyles={styles.open}
          />
        </View>
      ) : (
        <ActivityIndicator
          size="small"
          color={Colors.themeColor}
          accessibilityLabel={`Loading ${name}`}
          testID="dropdown-loading"
          style={styles.spinner}
        />
      )}
      {open ? (
        <ChooserSheet
          name={name}
          items={offered}
          customKeyName={customKeyName}
          chosen={chosen}
          multi={multi}
          disabled={locked}
          onTap={onTap}
          onClose={close}
        />
      ) : null}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.grey,
    borderRadius: 6,
    paddingLeft: 8,
    backgroundColor: Colors.white,
  },
  dimmed: { backgroundColor: Colors.disabledFieldColor, borderColor: Colors.chinese_silver },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 4 },
  placeholderArea: { flex: 1, minHeight: 40, justifyContent: 'center' },
  placeholder: { color: Colors.dark, fontFamily: fonts.type.publicSansRegular, fontSize: fonts.size.font14 },
  placeholderLocked: { color: Colors.grey },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 3,
    paddingLeft: 10,
    paddingRight: 4,
    minHeight: 32,
    borderRadius: 16,
    backgroundColor: Colors.light,
  },
  chipText: {
    color: Colors.darker,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font13,
    paddingRight: 6,
  },
  chipRemove: { width: 28, height: 28 },
  open: { width: 44, height: 44 },
  spinner: { alignSelf: 'flex-start', marginVertical: 8 },
});
