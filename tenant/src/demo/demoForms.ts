/*
 * Defines five demo forms as plain data, together with the id functions for their rule blocks. Two
 * kinds of reference run through the definitions: rules name columns of their own form in plain
 * text and get ids when rows are built, while search columns, mappings and attribute properties
 * carry finished ids. The forms also build on one another, since installation and replacement map
 * their fields onto the survey's attributes, and the survey maps onto the consumers master.
 * Renaming a column therefore means changing the rules of its form and the `attributeId` calls
 * that mention it, in other forms too.
 */
import {
  attributeId,
  demoId,
  forms,
  formTypes,
  hostileText,
  masterColumnId,
  masterRowId,
  masters,
  projects,
  type DemoFormKey,
} from './facts';
import type { FieldKind } from './fieldKinds';

/**
 * One field of a form. Its place in the `attributes` array matters, because the stored rank is the
 * index plus one.
 */
export interface DemoAttribute {
  /**
   * Serves as the input for the attribute id, as the stored `column_name` and as the column of the
   * response table, so it must be unique within the form.
   */
  column: string;
  name: string;
  /**
   * Selects the default attribute the field is linked to. The kind 'Section Seperator' is special:
   * it gets an attribute row but no response column.
   */
  kind: FieldKind;
  /**
   * Stored as JSON, with `{}` when left out. Keys go in exactly as spelled here, so respelling one
   * changes the stored definition.
   */
  properties?: Record<string, unknown>;
  /**
   * Drives two opposite flags: true gives `is_required` 'true' and `is_null` 'false', and leaving
   * it out gives the reverse.
   */
  required?: boolean;
  /**
   * Stored as a flag on the attribute; the response column itself is created as plain TEXT without
   * a UNIQUE constraint.
   */
  unique?: boolean;
  /**
   * Id of the matching column in the form's mapping table: a master column id in the survey, a
   * survey attribute id in installation and replacement. Left out, it is stored as null.
   */
  mappingColumnId?: string;
  /** Listed in the form list but left out of the form definition. */
  inactive?: boolean;
  /** Soft-deleted: appears nowhere. */
  deleted?: boolean;
}

/**
 * One comparison inside a rule. It normally has either `value` or `compareWithColumn` as its
 * right-hand side.
 */
export interface DemoCondition {
  /**
   * A column name of the same form, since the id is built with that form's key; a column of
   * another form cannot be reached this way.
   */
  column: string;
  operator: 'et' | 'net' | 'gt' | 'lt' | 'gte' | 'lte';
  /**
   * Text even for numeric limits, such as '10' for a load in kW, because the target column is
   * TEXT.
   */
  value?: string;
  /**
   * Takes effect in validations. The table for visibility conditions has no column for it, so
   * setting it in a visibility rule would be lost.
   */
  compareWithColumn?: string;
}

/**
 * A rule that shows or hides fields depending on the answers to others. It becomes one block row
 * plus one row per condition.
 */
export interface DemoVisibility {
  /**
   * Part of the ids of the block and its conditions, so it must be unique within the form, and
   * changing it gives them new ids.
   */
  key: string;
  name: string;
  /**
   * How the conditions combine. With 'and', the survey's `heavy-load` rule needs a load above 10
   * and category HT; with 'or', its `commercial` rule is met by either of its two conditions.
   */
  type: 'and' | 'or';
  /**
   * Column names, turned into attribute ids and stored as array text; leaving it out stores `{}`.
   */
  show?: string[];
  /**
   * The counterpart of `show`, stored in a separate column, so one block may carry both lists.
   */
  hide?: string[];
  conditions: DemoCondition[];
}

/**
 * A check on a field, with the message that belongs to it. The conditions describe the wrong
 * input, not the accepted one: the survey's load rule lists a load above 100 and category LT, and
 * its message says that 100 kW must not be exceeded for LT.
 */
export interface DemoValidation {
  /**
   * The field the rule belongs to. It also forms the block id, so a form can hold one validation
   * per column; further cases go into its `conditions`.
   */
  column: string;
  name: string;
  message: string;
  type: 'and' | 'or';
  conditions: DemoCondition[];
}

/**
 * A complete form definition, from which the form row, its attribute and rule rows and its
 * response table are derived.
 */
export interface DemoForm {
  /**
   * Looks up the id, name and table name in `forms` and goes into the attribute and rule ids, so
   * it must match an entry there.
   */
  key: DemoFormKey;
  typeId: string;
  projectId: string | null;
  /**
   * Gives the integration id and the age of the form row. The audit offset is 100 minus this
   * number, so sequence 1 is stamped at minute 99 and sequence 5 at minute 95, which makes lower
   * numbers newer.
   */
  sequence: number;
  /**
   * Either a master id or the id of another form; null for forms that take nothing over from
   * elsewhere.
   */
  mappingTableId: string | null;
  /**
   * Ids of columns in the mapping table, not in this form. They have to change together with
   * `mappingTableId`.
   */
  searchColumns: string[];
  /**
   * Ids of the form's own attributes, in contrast to `searchColumns`; replacement is the one form
   * here that fills it.
   */
  selfSearchColumns: string[];
  attributes: DemoAttribute[];
  visibility: DemoVisibility[];
  validations: DemoValidation[];
  /**
   * Form-level settings stored as JSON. None of the five forms sets them, so their rows hold `{}`.
   */
  properties?: Record<string, unknown>;
}

/**
 * One shared object: many attributes refer to it directly instead of spreading it, so changing it
 * in place would alter all of them.
 */
const edit = { editable: true };

/**
 * Builds the circle field for three forms, with two settings that depend on the form: the master
 * update allows several circles, and installation alone gets `disableOnSearch` as true. The others
 * store false explicitly. Each call returns a fresh object, which lets installation add its own
 * mapping by spreading the result.
 */
const circleDropdown = (form: DemoFormKey): DemoAttribute => ({
  column: 'circle',
  name: 'Circle',
  kind: 'Dropdown',
  required: true,
  properties: {
    ...edit,
    sourceTable: masters.circles.id,
    sourceColumn: masterColumnId('circles', 'circle_name'),
    type: 'master',
    // A master update may cover several circles at once.
    selectType: form === 'masterUpdate' ? 'multi' : 'single',
    description: 'Pick the circle',
    disableOnSearch: form === 'installation',
  },
});

/**
 * Filters rows of the substations master by status. The column is a master column id, unlike in
 * `DemoCondition`, where it is a form column name. Both substation fields use this list, so names
 * and codes are restricted to the same rows.
 */
const liveSubstations = [{ column: masterColumnId('substations', 'status'), operation: 'et', value: 'live' }];
/**
 * Shared by the cable type and the available stock, so that the quantity is looked up among the
 * same materials that can be picked.
 */
const inStock = [{ column: masterColumnId('materials', 'status'), operation: 'et', value: 'in-stock' }];

/**
 * The largest form, covering most field kinds and both rule types. Its dropdowns form a chain from
 * circle through division and substation to substation code: `dependency` names the preceding
 * field, and for division and substation `extraColumn` names the master column that links to the
 * parent. The rules share inputs, so a change to one field can touch several. With load 120 and
 * category HT, the `heavy-load` rule matches and the load limit does not; with LT it is the other
 * way round.
 */
const survey: DemoForm = {
  key: 'survey',
  typeId: formTypes.survey.id,
  projectId: projects.rural.id,
  sequence: 1,
  mappingTableId: masters.consumers.id,
  searchColumns: [masterColumnId('consumers', 'consumer_no'), masterColumnId('consumers', 'meter_no')],
  selfSearchColumns: [],
  attributes: [
    { column: 'section_consumer', name: 'Consumer Details', kind: 'Section Seperator' },
    {
      column: 'consumer_no',
      name: 'Consumer Number',
      kind: 'Text',
      required: true,
      unique: true,
      mappingColumnId: masterColumnId('consumers', 'consumer_no'),
      properties: {
        ...edit,
        disableOnSearch: true,
        maxLength: 12,
        minLength: 4,
        autoComplete: 'off',
        description: 'As printed on the bill',
      },
    },
    {
      column: 'consumer_name',
      name: 'Consumer Name',
      kind: 'Text',
      mappingColumnId: masterColumnId('consumers', 'consumer_name'),
      properties: { ...edit, disableOnSearch: true },
    },
    {
      column: 'address',
      name: 'Address',
      kind: 'Text',
      mappingColumnId: masterColumnId('consumers', 'address'),
      properties: edit,
    },
    {
      column: 'meter_no',
      name: 'Meter Number',
      kind: 'Text',
      mappingColumnId: masterColumnId('consumers', 'meter_no'),
      properties: edit,
    },
    { column: 'email', name: 'Email', kind: 'Email', properties: edit },
    {
      column: 'mobile',
      name: 'Mobile Number',
      kind: 'Phone',
      properties: { ...edit, doVerify: true, currentUser: false, isMasked: true },
    },
    circleDropdown('survey'),
    {
      column: 'division',
      name: 'Division',
      kind: 'Dropdown',
      required: true,
      properties: {
        ...edit,
        sourceTable: masters.divisions.id,
        sourceColumn: masterColumnId('divisions', 'division_name'),
        extraColumn: masterColumnId('divisions', 'circle_id'),
        dependency: attributeId('survey', 'circle'),
        selectType: 'single',
      },
    },
    {
      column: 'substation',
      name: 'Substation',
      kind: 'Dropdown',
      properties: {
        ...edit,
        sourceTable: masters.substations.id,
        sourceColumn: masterColumnId('substations', 'substation_name'),
        extraColumn: masterColumnId('substations', 'division_id'),
        dependency: attributeId('survey', 'division'),
        conditions: liveSubstations,
        selectType: 'single',
      },
    },
    {
      column: 'substation_code',
      name: 'Substation Code',
      kind: 'Dropdown',
      properties: {
        ...edit,
        sourceTable: masters.substations.id,
        sourceColumn: masterColumnId('substations', 'substation_code'),
        dependency: attributeId('survey', 'substation'),
        conditions: liveSubstations,
        selectType: 'single',
      },
    },
    {
      column: 'connection_type',
      name: 'Connection Type',
      kind: 'Checkbox',
      properties: {
        values: 'Domestic,Commercial,Agricultural',
        selectType: 'multi',
        defaultValue: 'Domestic',
      },
    },
    {
      column: 'category',
      name: 'Category',
      kind: 'Chip Select',
      properties: { values: 'LT,HT', defaultValue: 'LT' },
    },
    {
      column: 'load_kw',
      name: 'Sanctioned Load (kW)',
      kind: 'Number',
      required: true,
      properties: {
        ...edit,
        maxValue: 500,
        minValue: 0,
        decimal: true,
        decimalPoints: 2,
        maxLength: 6,
        defaultValue: '1',
      },
    },
    {
      column: 'bill_amount',
      name: 'Last Bill Amount',
      kind: 'Number',
      properties: {
        ...edit,
        decimal: true,
        decimalPoints: 2,
        comma: true,
        commaType: 'Indian',
        currency: true,
        currencyType: 'INR',
      },
    },
    {
      column: 'arrears_share',
      name: 'Arrears Share',
      kind: 'Number',
      properties: {
        ...edit,
        comma: true,
        commaType: 'Other',
        percentage: true,
        prefix: 'about',
        suffix: 'of bill',
      },
    },
    {
      column: 'commercial_details',
      name: 'Commercial Details',
      kind: 'Text',
      properties: { ...edit, defaultHide: true },
    },
    {
      column: 'load_remarks',
      name: 'Load Remarks',
      kind: 'Text',
      properties: { ...edit, defaultHide: true },
    },
    {
      column: 'survey_date',
      name: 'Survey Date',
      kind: 'Date Time',
      properties: {
        ...edit,
        captureCurrentDate: true,
        inckudeTime: true,
        pickerType: 'dateTimeBoth',
        timeFormat: '24hour',
        maxDate: 'today',
        minDate: '2024-01-01',
      },
    },
    {
      column: 'meter_location',
      name: 'Meter Location',
      kind: 'GEO Location',
      properties: { ...edit, accuracyInMeter: '25' },
    },
    {
      column: 'pole_location',
      name: 'Pole Location',
      kind: 'GEO Location',
      properties: { ...edit, accuracyInMeter: 50 },
    },
    {
      column: 'pole_distance',
      name: 'Pole Distance (m)',
      kind: 'Text',
      properties: {
        distance: true,
        firstLocation: attributeId('survey', 'meter_location'),
        secondLocation: attributeId('survey', 'pole_location'),
      },
    },
    {
      column: 'meter_photo',
      name: 'Meter Photo',
      kind: 'Image',
      required: true,
      properties: { disableLibaray: true, maxSize: 5, imageCount: 2 },
    },
    { column: 'id_proof', name: 'ID Proof', kind: 'Document', properties: { maxSize: 2 } },
    { column: 'consumer_signature', name: 'Consumer Signature', kind: 'Signature' },
    {
      column: 'reference',
      name: 'Reference Code',
      kind: 'Reference Code',
      properties: { refreshAllow: true },
    },
    {
      column: 'survey_key',
      name: 'Survey Key',
      kind: 'Key Generator',
      properties: {
        prefix: 'SRV',
        separator1: '-',
        column1: attributeId('survey', 'consumer_no'),
        separator2: '/',
        column2: attributeId('survey', 'circle'),
        suffix: '#',
      },
    },
    {
      column: 'signal',
      name: 'Signal Strength',
      kind: 'Network Strength',
      properties: { networkType: 'dbm' },
    },
    { column: 'speed', name: 'Network Speed', kind: 'Network Strength', properties: { networkType: 'Mbps' } },
    {
      column: 'meter_qr',
      name: 'Meter QR',
      kind: 'QR/Bar Code',
      properties: { ...edit, qrType: 'scanner', separatorType: 'comma' },
    },
    { column: 'meter_reading', name: 'Meter Reading', kind: 'OCR', properties: edit },
    { column: 'remarks', name: 'Remarks', kind: 'Text', properties: { ...edit, defaultValue: hostileText } },
    { column: 'is_resurvey', name: 'Is Resurvey', kind: 'Text', properties: { defaultHide: true } },
    {
      column: 'l_b_approval_status',
      name: 'Approval Status',
      kind: 'Dropdown',
      properties: { defaultHide: true },
    },
    { column: 'legacy_code', name: 'Legacy Code', kind: 'Text', inactive: true },
    { column: 'old_field', name: 'Old Field', kind: 'Text', deleted: true },
  ],
  visibility: [
    {
      key: 'commercial',
      name: 'Show commercial details',
      type: 'or',
      show: ['commercial_details'],
      conditions: [
        { column: 'connection_type', operator: 'et', value: 'Commercial' },
        { column: 'category', operator: 'et', value: 'HT' },
      ],
    },
    {
      key: 'heavy-load',
      name: 'Show load remarks for heavy HT loads',
      type: 'and',
      show: ['load_remarks'],
      conditions: [
        { column: 'load_kw', operator: 'gt', value: '10' },
        { column: 'category', operator: 'et', value: 'HT' },
      ],
    },
    {
      key: 'agricultural',
      name: 'Hide e-mail for agricultural connections',
      type: 'or',
      hide: ['email', 'speed'],
      conditions: [{ column: 'connection_type', operator: 'et', value: 'Agricultural' }],
    },
  ],
  validations: [
    {
      column: 'load_kw',
      name: 'Load limit',
      message: 'Load must not exceed 100 kW for LT',
      type: 'and',
      conditions: [
        { column: 'load_kw', operator: 'gt', value: '100' },
        { column: 'category', operator: 'et', value: 'LT' },
      ],
    },
    {
      column: 'consumer_no',
      name: 'Consumer number form',
      message: `Consumer number can't be "0" or 'NA'`,
      type: 'or',
      conditions: [
        { column: 'consumer_no', operator: 'et', value: '0' },
        { column: 'consumer_no', operator: 'et', value: 'NA' },
      ],
    },
  ],
};

/**
 * Continues from a survey response: the mapping table is the survey form, and consumer number,
 * name and circle are mapped to its attributes. The stock check compares two fields of this form,
 * where `available_stock` depends on the chosen cable type and reads the material's quantity. With
 * 30 used and 25 available, the condition matches and its message applies.
 */
const installation: DemoForm = {
  key: 'installation',
  typeId: formTypes.installation.id,
  projectId: projects.rural.id,
  sequence: 2,
  mappingTableId: forms.survey.id,
  searchColumns: [attributeId('survey', 'consumer_no'), attributeId('survey', 'circle')],
  selfSearchColumns: [],
  attributes: [
    {
      column: 'consumer_no',
      name: 'Consumer Number',
      kind: 'Text',
      required: true,
      mappingColumnId: attributeId('survey', 'consumer_no'),
      properties: { ...edit, disableOnSearch: true },
    },
    {
      column: 'consumer_name',
      name: 'Consumer Name',
      kind: 'Text',
      mappingColumnId: attributeId('survey', 'consumer_name'),
      properties: { ...edit, disableOnSearch: true },
    },
    { ...circleDropdown('installation'), mappingColumnId: attributeId('survey', 'circle') },
    {
      column: 'meter_serial',
      name: 'Meter Serial Number',
      kind: 'Dropdown',
      required: true,
      properties: {
        ...edit,
        sourceTable: masters.serialNumbers.id,
        sourceColumn: masterColumnId('serialNumbers', 'serial_no'),
        selectType: 'single',
      },
    },
    {
      column: 'meter_make',
      name: 'Meter Make',
      kind: 'Dropdown',
      properties: {
        ...edit,
        sourceTable: masters.meterMakes.id,
        sourceColumn: masterColumnId('meterMakes', 'make_name'),
        selectType: 'single',
      },
    },
    {
      column: 'meter_factory',
      name: 'Meter Factory',
      kind: 'Dropdown',
      properties: {
        ...edit,
        sourceTable: masters.meterMakes.id,
        sourceColumn: masterColumnId('meterMakes', 'make_name'),
        factoryTable: 'meter_factories',
        factoryColumn: 'factory_name',
        linkColumn: 'make_id',
        selectType: 'single',
      },
    },
    {
      column: 'cable_type',
      name: 'Cable Type',
      kind: 'Dropdown',
      properties: {
        ...edit,
        sourceTable: masters.materials.id,
        sourceColumn: masterColumnId('materials', 'material_name'),
        conditions: inStock,
        selectType: 'single',
      },
    },
    {
      column: 'available_stock',
      name: 'Available Stock',
      kind: 'Dropdown',
      properties: {
        ...edit,
        sourceTable: masters.materials.id,
        sourceColumn: masterColumnId('materials', 'quantity'),
        dependency: attributeId('installation', 'cable_type'),
        conditions: inStock,
        selectType: 'single',
      },
    },
    {
      column: 'used_quantity',
      name: 'Used Quantity (m)',
      kind: 'Number',
      required: true,
      properties: { ...edit, decimal: true, decimalPoints: 2 },
    },
    {
      column: 'contractor',
      name: 'Contractor',
      kind: 'Dropdown',
      properties: {
        ...edit,
        sourceTable: masters.contractors.id,
        sourceColumn: masterColumnId('contractors', 'contractor_name'),
        contractor: true,
        selectType: 'single',
      },
    },
    {
      column: 'supervisor',
      name: 'Supervisor',
      kind: 'Dropdown',
      properties: {
        ...edit,
        sourceTable: masters.contractors.id,
        sourceColumn: masterColumnId('contractors', 'contractor_name'),
        supervisor: true,
        selectType: 'single',
      },
    },
    {
      column: 'installation_qr',
      name: 'Installation Label',
      kind: 'QR/Bar Code',
      properties: {
        qrType: 'generator',
        columnList: [attributeId('installation', 'consumer_no'), attributeId('installation', 'meter_serial')],
        separator: '|',
        prefix: 'INS',
        suffix: 'END',
      },
    },
    {
      column: 'install_photo',
      name: 'Installation Photo',
      kind: 'Image',
      properties: { imageCount: 1, maxSize: 5 },
    },
  ],
  visibility: [],
  validations: [
    {
      column: 'used_quantity',
      name: 'Stock check',
      message: 'Used quantity is more than the available stock',
      type: 'and',
      conditions: [{ column: 'used_quantity', operator: 'gt', compareWithColumn: 'available_stock' }],
    },
  ],
};

/**
 * Also maps onto the survey, but can be searched by its own consumer number as well.
 * `oldNewMappingColumn` links one field to another of the same form: the old meter number to the
 * new one, and the make label to the old make dropdown. That dropdown's `setValueOM` holds the id
 * of a master row, not a display text, so the row has to exist in the meter makes master.
 */
const replacement: DemoForm = {
  key: 'replacement',
  typeId: formTypes.om.id,
  projectId: projects.rural.id,
  sequence: 3,
  mappingTableId: forms.survey.id,
  searchColumns: [attributeId('survey', 'consumer_no')],
  selfSearchColumns: [attributeId('replacement', 'consumer_no')],
  attributes: [
    {
      column: 'consumer_no',
      name: 'Consumer Number',
      kind: 'Text',
      mappingColumnId: attributeId('survey', 'consumer_no'),
      properties: { ...edit, disableOnSearch: true },
    },
    {
      column: 'consumer_name',
      name: 'Consumer Name',
      kind: 'Text',
      mappingColumnId: attributeId('survey', 'consumer_name'),
      properties: edit,
    },
    {
      column: 'old_meter_no',
      name: 'Old Meter Number',
      kind: 'Text',
      properties: { oldNewMappingColumn: attributeId('replacement', 'new_meter_no') },
    },
    { column: 'new_meter_no', name: 'New Meter Number', kind: 'Text', properties: edit },
    {
      column: 'old_meter_make',
      name: 'Old Meter Make',
      kind: 'Dropdown',
      properties: {
        ...edit,
        sourceTable: masters.meterMakes.id,
        sourceColumn: masterColumnId('meterMakes', 'make_name'),
        setValueOM: masterRowId('meterMakes', 'replacement-secure'),
        selectType: 'single',
      },
    },
    {
      column: 'old_make_label',
      name: 'Old Make Label',
      kind: 'Text',
      properties: { oldNewMappingColumn: attributeId('replacement', 'old_meter_make') },
    },
    {
      column: 'fault_location',
      name: 'Fault Location',
      kind: 'GEO Location',
      properties: { ...edit, accuracyInMeter: 30 },
    },
    { column: 'work_photo', name: 'Work Photo', kind: 'Image', properties: { imageCount: 3 } },
    { column: 'remarks', name: 'Remarks', kind: 'Text', properties: edit },
  ],
  visibility: [],
  validations: [],
};

/**
 * Stands alone, without a mapping table or search columns. The label with double quotes and the
 * description taken from `hostileText` carry awkward characters through the name column and the
 * JSON properties, so simplifying them would lose that coverage. `checks_done` starts with two of
 * its three values, and the default must be written with the same words as `values`.
 */
const masterUpdate: DemoForm = {
  key: 'masterUpdate',
  typeId: formTypes.masters.id,
  projectId: projects.hostile.id,
  sequence: 4,
  mappingTableId: null,
  searchColumns: [],
  selfSearchColumns: [],
  attributes: [
    { column: 'consumer_no', name: 'Consumer Number', kind: 'Text', required: true, properties: edit },
    circleDropdown('masterUpdate'),
    {
      column: 'checks_done',
      name: 'Checks Done',
      kind: 'Checkbox',
      properties: { values: 'Seal,Earthing,Load', selectType: 'multi', defaultValue: 'Seal,Earthing' },
    },
    {
      column: 'own_number',
      name: 'Own Number',
      kind: 'Phone',
      properties: { ...edit, currentUser: true, doVerify: false },
    },
    {
      column: 'visit_month',
      name: 'Visit Month',
      kind: 'Date Time',
      properties: { ...edit, pickerType: 'monthYearBoth', minDate: '2025-03-01' },
    },
    {
      column: 'visit_time',
      name: 'Visit Time',
      kind: 'Date Time',
      properties: { ...edit, pickerType: 'timeOnly', timeFormat: '12hour', captureCurrentDate: true },
    },
    {
      column: 'remarks',
      name: `Remarks "as seen" on site`,
      kind: 'Text',
      properties: { ...edit, description: hostileText },
    },
  ],
  visibility: [],
  validations: [],
};

/**
 * A small form without mapping or rules. Its `is_resurvey` attribute has the name of a standard
 * response column, so it takes that column's place in the table and stays hidden by default.
 */
const reTraining: DemoForm = {
  key: 'reTraining',
  typeId: formTypes.reTraining.id,
  projectId: projects.rural.id,
  sequence: 5,
  mappingTableId: null,
  searchColumns: [],
  selfSearchColumns: [],
  attributes: [
    { column: 'consumer_no', name: 'Consumer Number', kind: 'Text', properties: edit },
    { column: 'consumer_name', name: 'Consumer Name', kind: 'Text', properties: edit },
    { column: 'trainer_remarks', name: 'Trainer Remarks', kind: 'Text', properties: edit },
    { column: 'is_resurvey', name: 'Is Resurvey', kind: 'Text', properties: { defaultHide: true } },
  ],
  visibility: [],
  validations: [],
};

/**
 * The list that seeding walks through. Numbering and age come from each form's `sequence`, not
 * from the position here. Removing the survey would leave the mappings of installation and
 * replacement pointing at attributes that have no rows.
 */
export const demoForms: readonly DemoForm[] = [survey, installation, replacement, masterUpdate, reTraining];

/**
 * The prefix separates these ids from those of validations and conditions: the survey's first
 * block is derived from `vis:survey:commercial`.
 */
export const visibilityBlockId = (form: DemoFormKey, key: string): string => demoId(`vis:${form}:${key}`);
/**
 * Takes the column where the visibility version takes a key, for example `val:survey:load_kw`,
 * which is why two validations on one column would share an id.
 */
export const validationBlockId = (form: DemoFormKey, column: string): string =>
  demoId(`val:${form}:${column}`);
