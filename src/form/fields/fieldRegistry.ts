/*
 * Maps a display name to a widget and to the function that builds its props from the attribute,
 * the form state and the screen's facts. `FieldList` calls `prepare` on each render; `FieldRow`
 * then compares the prepared props one by one and calls `draw` only when it renders. Props that
 * would otherwise be new arrays each time come from shared constants or caches. The closing
 * `satisfies` makes the compiler demand an entry for every display name.
 */
import { createElement, type ComponentType, type ReactElement } from 'react';
import { CheckBoxTypes } from '@/components/fields/CheckBoxTypes';
import { Chip } from '@/components/fields/Chip';
import { DatePickerComponent } from '@/components/fields/DatePickerComponent';
import { Document } from '@/components/fields/Document';
import { Images } from '@/components/fields/Images';
import { InputField } from '@/components/fields/InputField';
import { KeyGeneratorField } from '@/components/fields/KeyGeneratorField';
import { LocationField } from '@/components/fields/LocationField';
import { MeterReadingScanner } from '@/components/fields/MeterReadingScanner';
import { NetworkStrengthField } from '@/components/fields/NetworkStrengthField';
import { PhoneNumber } from '@/components/fields/PhoneNumber';
import { QrCodeScanner } from '@/components/fields/QrCodeScanner';
import { ReferenceCodeField } from '@/components/fields/ReferenceCodeField';
import { SectionHeading } from '@/components/fields/SectionHeading';
import { Signature } from '@/components/fields/Signature';
import { CustomSelectPicker } from '../dropdown/CustomSelectPicker';
import { stableItemsList } from '../dropdown/stableItemsList';
import { listKeyOf } from '../fieldKind';
import { isDropdownDisabled, shownValues } from '../valueLists';
import { isPlainRecord, own } from '../values';
import type { DisplayName } from './displayNames';
import { commonProps, commonPropsWithout, type FieldContext } from './fieldContext';

/** A row's widget with the props it gets this render; `draw` makes its element. */
export interface PreparedField {
  /**
   * `FieldRow` compares these key by key with `Object.is`, so the object itself may be new each
   * time, but a new array or function inside it redraws the row.
   */
  props: object;
  draw(): ReactElement;
}

/** One row of the registry: how a widget is drawn for an attribute. */
export interface FieldEntry {
  /**
   * Runs during the list's render for each visible field, whether or not the row redraws, so it
   * should only read state and never set it.
   */
  prepare(context: FieldContext): PreparedField;
}

/**
 * A row: the widget and what it receives. The field list redraws a widget only when one of its
 * props changed, so every prop is a value or a reference the screen keeps (setters are made once
 * per column).
 */
function field<Row extends object>(
  widget: ComponentType<Row>,
  props: (context: FieldContext) => Row,
): FieldEntry {
  return {
    prepare(context) {
      const rowProps = props(context);
      // `draw` closes over the same `rowProps` that are compared, so the element is made from
      // exactly the props that were judged changed.
      return { props: rowProps, draw: () => createElement(widget, rowProps) };
    },
  };
}

/**
 * Common props withheld from the image, document and signature widgets; `setError` is still
 * passed. `as const` keeps the literal names, so the type of the remaining props omits exactly
 * these three.
 */
const noDisplay = ['error', 'editable', 'validationsChecked'] as const;

// Shared, so that a drop-down with nothing chosen keeps the same props from render to render.
const nothingChosen: readonly unknown[] = Object.freeze([]);
/**
 * Keyed by the properties object, so a reloaded definition with new objects is split afresh and
 * old entries can be collected with their keys. A properties object changed in place would keep
 * its first split.
 */
const splitValues = new WeakMap<object, readonly string[]>();

/** A chip field's choices: property `values` split at ",", once per loaded definition. */
function chipValues(properties: FieldContext['properties']): readonly string[] {
  let values = splitValues.get(properties);
  if (!values) {
    // Pieces are not trimmed: "A, B" gives "A" and " B", and an empty string gives one empty
    // choice. Anything but a string gives no choices.
    values = typeof properties.values === 'string' ? properties.values.split(',') : [];
    splitValues.set(properties, values);
  }
  return values;
}

/** A text box and the boxes that are text boxes with more (the reference code). */
function textBoxProps<Type extends string>(context: FieldContext, type: Type) {
  // Absent limits are passed as undefined. `Type` is generic so that each caller's literal, such
  // as 'Text', survives as the prop's type.
  return {
    ...commonProps(context, context.setters.change),
    type,
    autoComplete: context.properties.autoComplete,
    maxLength: context.properties.maxLength,
    minLength: context.properties.minLength,
  };
}

/**
 * The keys after the spread override the common ones, so their order matters. `value` falls back
 * to the shared empty list, and `required` is also true when `factoryTable` is set, while
 * `isRequired` reports the attribute's own flag alone. With `factoryTable` set on an optional
 * attribute the widget gets `required` true and `isRequired` false.
 */
function dropdownProps(context: FieldContext) {
  const { attribute, column, properties, state, screen } = context;
  // For an attribute named "Meter Type" this is "MeterTypeData": white space goes, letter case
  // stays.
  const listKey = listKeyOf(attribute.name);
  const answer = screen.valueListAnswer;
  // Passes the pending draft as a yes or no instead of the draft itself. The result is used only
  // to look up the parent's value for filtering and never becomes a prop, so it may be a new
  // object on each render.
  const shown = shownValues({ ...state, pendingDraft: state.pendingDraft !== undefined });
  // `dependency` names the parent field. The same list object comes back while the loaded list and
  // the parent's value are unchanged; filtering directly here could yield a new array per render
  // and redraw the row on every keystroke elsewhere.
  const items = stableItemsList(screen.definition, state, shown, listKey, properties.dependency);
  // Until the answer holds a record of label keys, an empty one stands in, so `customKeyName` is
  // undefined, for which `labelOf` reads an item's `name`.
  const labelKeys = isPlainRecord(answer?.sourceColumnById) ? answer.sourceColumnById : {};
  return {
    ...commonProps(context, context.setters.change),
    value: own(state.inputs, column) ?? nothingChosen,
    itemsList: items,
    discarded: state.draftDiscarded,
    selectType: properties.selectType,
    required: attribute.isRequired === true || Boolean(properties.factoryTable),
    isRequired: attribute.isRequired === true,
    isLoading: answer?.status,
    dropDownApiData: answer,
    firstRender: own(state.firstRenderToggles, column),
    contractor: properties.contractor,
    supervisor: properties.supervisor,
    disabled:
      screen.definition.fieldMaps.oAndMValueDropDown.has(column) ||
      isDropdownDisabled(attribute, state.editable, items),
    customKeyName: own(labelKeys, attribute.name),
    userData: screen.userData,
  };
}

/** Display name to widget. A widget still to be built stands as a placeholder holding its value. */
export const fieldRegistry = {
  Email: field(InputField, (c) => ({ ...commonProps(c, c.setters.change), type: 'Email' as const })),
  Phone: field(PhoneNumber, (c) => ({
    ...commonProps(c, c.setters.keyed),
    countryCode: own(c.state.countryCodes, c.column),
    verifiedValue: own(c.state.inputs, `v_${c.column}`),
    setCountyCode: c.screen.setCountyCode,
    columnName: c.column,
    isVerify: c.properties.doVerify,
    inputs: c.state.inputs,
    autoFillUserLoggedInNumber: c.properties.currentUser,
    formAtrId: c.attribute.id,
    isMasked: c.properties.isMasked,
    searchedData: c.screen.searchedData,
    editValues: c.screen.route.editValues,
  })),
  Text: field(InputField, (c) => textBoxProps(c, 'Text' as const)),
  'Reference Code': field(ReferenceCodeField, (c) => ({
    ...textBoxProps(c, 'Reference Code' as const),
    refreshAllow: c.properties.refreshAllow,
  })),
  Image: field(Images, (c) => ({
    ...commonPropsWithout(c, c.setters.change, noDisplay),
    disableLibaray: c.properties.disableLibaray,
    maxSize: c.properties.maxSize,
    imageCount: c.properties.imageCount,
  })),
  Document: field(Document, (c) => ({
    ...commonPropsWithout(c, c.setters.change, noDisplay),
  })),
  Number: field(InputField, (c) => ({
    ...commonProps(c, c.setters.change),
    type: 'Number' as const,
    maxLength: c.properties.maxLength,
    minLength: c.properties.minLength,
    maxValue: c.properties.maxValue,
    minValue: c.properties.minValue,
    decimalPoints: c.properties.decimalPoints,
    decimal: c.properties.decimal,
  })),
  'GEO Location': field(LocationField, (c) => ({
    ...commonProps(c, c.setters.direct),
    type: 'GEO Location' as const,
    isReady: c.state.isReady,
    accuracyInMeter: Number(c.properties.accuracyInMeter),
    autoCapture: true,
    // Only a property exactly false stops the capture; an absent one leaves it on.
    editable: c.properties.editable !== false,
  })),
  'Key Generator': field(KeyGeneratorField, (c) => ({
    ...commonProps(c, c.setters.change),
    type: 'Key Generator' as const,
    editable: false,
  })),
  Checkbox: field(CheckBoxTypes, (c) => ({
    ...commonPropsWithout(c, c.setters.change, ['editable']),
    values: c.properties.values,
    selectType: c.properties.selectType,
  })),
  Dropdown: field(CustomSelectPicker, dropdownProps),
  'Date Time': field(DatePickerComponent, (c) => {
    // Read separately because `date` needs a fallback while the common `value` prop still shows
    // the field as empty. The fallback is the screen's fixed `mountTime`; taking the current time
    // here would change the prop on every render. Only undefined, null and an empty string fall
    // back, so a stored 0 is passed on.
    const value = own(c.state.inputs, c.column);
    // `inputs` hands over the whole set of form values, so this row redraws whenever that object
    // is replaced, not just when its own column changes.
    return {
      ...commonPropsWithout(c, c.setters.direct, ['setError']),
      captureCurrentDate: c.properties.captureCurrentDate,
      maxDate: c.properties.maxDate,
      minDate: c.properties.minDate,
      pickerType: c.properties.pickerType,
      timeFormat: c.properties.timeFormat,
      includeTime: c.properties.inckudeTime,
      date: value === undefined || value === null || value === '' ? c.screen.mountTime : value,
      inputs: c.state.inputs,
      columnName: c.column,
      dateRefObject: c.screen.dateRefObject,
      searchedData: c.screen.searchedData,
      editValues: c.screen.route.editValues,
    };
  }),
  Signature: field(Signature, (c) => ({ ...commonPropsWithout(c, c.setters.change, noDisplay) })),
  'Chip Select': field(Chip, (c) => ({
    ...commonPropsWithout(c, c.setters.change, ['editable']),
    values: chipValues(c.properties),
  })),
  'Network Strength': field(NetworkStrengthField, (c) => ({
    ...commonPropsWithout(c, c.setters.network, ['validationsChecked', 'editable']),
    type: 'Network Strength' as const,
    networkType: c.properties.networkType,
    isEditOrResurvey: c.screen.isEditOrResurvey,
  })),
  'QR/Bar Code': field(QrCodeScanner, (c) => ({
    ...commonPropsWithout(c, c.setters.qr, ['setError']),
    qrType: c.properties.qrType,
    separatorType: c.properties.separatorType,
    // The box takes typing unless the property is false: absent means editable.
    editable: c.properties.editable !== false,
  })),
  'Section Seperator': field(SectionHeading, (c) => ({ name: c.attribute.name })),
  OCR: field(MeterReadingScanner, (c) => ({
    ...commonPropsWithout(c, c.setters.change, ['setError']),
    editable: c.properties.editable !== false,
  })),
} satisfies Record<DisplayName, FieldEntry>;
