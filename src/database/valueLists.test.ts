/*
 * Runs the value lists and the stock changes against a SQLite test database whose master tables
 * are filled once and then shared. Most tests go through `listsOf`, which asks for some drop-downs
 * and merges the answer by field name; a few look at the descriptor alone or watch the statements
 * on a wrapped connection. Order matters at the end: the last test marks serial numbers used and
 * lowers a stock, so tests that expect the starting values have to run before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SqlConnection, SqlValue } from '@/platform/sql/types';
import { replicatedTableStatements } from '../../tenant/src/db/schema';
import { Database } from './Database';
import { insertRecords } from './testing/insertRecords';
import { fileTestDatabase, openTestDatabase } from './testing/testDatabase';
import type { AttributeRecord, DropDownRequestEntry, ValueListItem } from './types';

/**
 * Quotes of both kinds, a backslash and a percent sign would break or change a statement if the
 * text were pasted into it; as a bound value it comes back unchanged.
 */
const hostile = `O'Brien "Grid" \\ 100%`;

/**
 * Each entry is id, table name and type. `not_downloaded` is in the catalogue, but `fill` creates
 * no such table.
 */
const masters = [
  ['mCircle', 'circles', 'master'],
  ['mSub', 'substations', 'master'],
  ['mSerial', 'serial_numbers', 'master'],
  ['mStock', 'nonserialize_materials', 'master'],
  ['mMake', 'makes', 'function'],
  ['mGone', 'not_downloaded', 'master'],
  ['mZone', 'zones', 'master'],
  ['mKeyed', 'keyed_list', 'master'],
] as const;
const columns = {
  cCircleName: 'circle_name',
  cSubName: 'substation_name',
  cSubCode: 'substation_code',
  cSubCircle: 'circle_id',
  cSubStatus: 'status',
  cSubLoad: 'load',
  cSerialNo: 'serial_no',
  cStockName: 'material_name',
  cStockQuantity: 'quantity',
  cMakeName: 'make_name',
  cZoneName: 'zone_name',
  cZoneStatus: 'zone_status',
  cKeyedLabel: 'label',
};

/**
 * The replicated tables come from the schema statements; the master tables are created in `fill`.
 */
const t = fileTestDatabase(...replicatedTableStatements);

async function fill(handle: SqlConnection): Promise<void> {
  // The id is no primary key here, because two of the rows inserted below share the id `n`.
  await handle.execute('CREATE TABLE circles (id TEXT, circle_name TEXT)');
  await handle.execute(
    'CREATE TABLE substations (id TEXT PRIMARY KEY, substation_name TEXT, substation_code TEXT, circle_id TEXT, status TEXT, load INTEGER)',
  );
  await handle.execute('CREATE TABLE serial_numbers (id TEXT PRIMARY KEY, serial_no TEXT, consumed INTEGER)');
  await handle.execute(
    'CREATE TABLE nonserialize_materials (id TEXT PRIMARY KEY, material_name TEXT, quantity TEXT)',
  );
  await handle.execute(
    'CREATE TABLE makes (id TEXT PRIMARY KEY, make_name TEXT, factory_value TEXT, fromattributeid TEXT)',
  );
  // Ids against the table's order, with an index that would hand the rows out by id.
  await handle.execute('CREATE TABLE zones (id TEXT PRIMARY KEY, zone_name TEXT, zone_status TEXT)');
  // The index starts with the filtered column and contains every column the list needs, so SQLite
  // could answer from it alone and give z1, z2, z3.
  await handle.execute('CREATE INDEX zones_lists ON zones (zone_status, id, zone_name)');
  await insertRecords(
    handle,
    'zones',
    ['z3', 'z2', 'z1'].map((id) => ({ id, zone_name: `Zone ${id}`, zone_status: 'live' })),
  );
  // A table without row ids has no `rowid` column, so a list statement that orders by it would
  // fail here.
  await handle.execute('CREATE TABLE keyed_list (id TEXT PRIMARY KEY, label TEXT) WITHOUT ROWID');
  await insertRecords(handle, 'keyed_list', [{ id: 'k1', label: 'Keyed' }]);
  await insertRecords(
    handle,
    'all_masters_list',
    masters.map(([id, name, table_type]) => ({ id, name, table_type, is_active: '1' })),
  );
  await insertRecords(
    handle,
    'all_master_columns',
    Object.entries(columns).map(([id, name]) => ({ id, name, is_active: '1' })),
  );
  await insertRecords(
    handle,
    'form_attributes',
    ['Circle', 'Substation'].map((name) => ({ id: `a${name}`, name, form_id: 'f1' })),
  );
  // The two `n` rows differ only in trailing white space, so they must become one item; the row
  // with a null name must vanish.
  await insertRecords(handle, 'circles', [
    { id: 'n', circle_name: 'North  \t' },
    { id: 's', circle_name: 'South' },
    { id: 'n', circle_name: 'North' },
    { id: 'x', circle_name: null },
    { id: 'h', circle_name: hostile },
  ]);
  const substation = (id: string, circle: string, status: string, load: number) => ({
    id,
    substation_name: `Sub ${id}`,
    substation_code: `SC-${id}`,
    circle_id: circle,
    status,
    load,
  });
  // Loads run from 1 to 5, so each of the six operators selects a different set when compared with
  // 3.
  await insertRecords(handle, 'substations', [
    substation('s1', 'n', 'live', 1),
    substation('s2', 'n', 'live', 2),
    substation('s3', 's', 'spare', 3),
    substation('s4', 's', 'retired', 4),
    substation('s5', 'h', hostile, 5),
  ]);
  // Null and 0 both mean unused and only 1 means used. The last id holds quotes and a backslash,
  // to show that ids are bound when rows are marked.
  await insertRecords(handle, 'serial_numbers', [
    { id: 'sn1', serial_no: 'SN-1', consumed: null },
    { id: 'sn2', serial_no: 'SN-2', consumed: 0 },
    { id: 'sn3', serial_no: 'SN-3', consumed: 1 },
    { id: `sn'4"\\`, serial_no: 'SN-4', consumed: null },
  ]);
  // Quantities are stored as text, as the column type says; adding to them makes SQLite calculate
  // with numbers.
  await insertRecords(handle, 'nonserialize_materials', [
    { id: 'cable', material_name: 'Cable', quantity: '10' },
    { id: 'wire', material_name: 'Wire', quantity: '2.25' },
  ]);
  // Each row names the field it was made for, and `aElse` matches no drop-down used here.
  await insertRecords(handle, 'makes', [
    { id: 'k1', make_name: 'Secure', factory_value: null, fromattributeid: 'aMake' },
    { id: 'k2', make_name: 'Genus', factory_value: 'East', fromattributeid: 'aFactory' },
    { id: 'k3', make_name: 'Other', factory_value: 'West', fromattributeid: 'aElse' },
  ]);
}

let filled = false;
/** The lines the lists log: a list that cannot be read is logged, not thrown. */
let logged: unknown[][] = [];
async function db(): Promise<Database> {
  // A second fill would fail at its first CREATE TABLE, since the tables are still there.
  if (!filled) {
    await fill(t().handle);
    filled = true;
  }
  // The callback reads `logged` when it is called, so lines land in the current array even after
  // `afterEach` has replaced it.
  return new Database(t().handle, undefined, (...line) => logged.push(line));
}

/**
 * The attribute id is derived from the name: `Circle` gives `aCircle`, which is the id of its
 * `form_attributes` row and what a child names as its dependency.
 */
const entry = (name: string, extra: Partial<DropDownRequestEntry> = {}): DropDownRequestEntry => ({
  attribute_id: `a${name}`,
  name,
  ...extra,
});
const circle = entry('Circle', { sourceTable: 'mCircle', sourceColumn: 'cCircleName' });
const live = [{ column: 'cSubStatus', operation: 'et', value: 'live' }];
const substation = entry('Substation', {
  sourceTable: 'mSub',
  sourceColumn: 'cSubName',
  extraColumn: 'cSubCircle',
  dependency: 'aCircle',
  conditions: live,
});
/**
 * Master, dependency and conditions fit the Substation entry, which is what lets this field be
 * folded into it.
 */
const substationCode = entry('Substation Code', {
  sourceTable: 'mSub',
  sourceColumn: 'cSubCode',
  dependency: 'aSubstation',
  conditions: live,
});
const serial = entry('Serial', { sourceTable: 'mSerial', sourceColumn: 'cSerialNo' });

async function listsOf(...entries: DropDownRequestEntry[]) {
  const answer = await (await db()).getDropDownLovsData({ formId: 'f1', formDropdowns: entries });
  // Each answered list is an object with the field name as its key, so two drop-downs of one name
  // would overwrite each other here.
  const lists = Object.assign({}, ...answer.dropDownList) as Record<string, ValueListItem[]>;
  return { answer, lists, ids: (name: string) => lists[name]?.map((item) => item.id) };
}

afterEach(() => {
  logged = [];
});

describe('value lists from the master tables', () => {
  it('lists each value once, without trailing white space, leaving out rows that hold a null', async () => {
    const { lists } = await listsOf(circle);
    expect(lists.Circle).toEqual([
      { id: 'n', name: 'North' },
      { id: 's', name: 'South' },
      { id: 'h', name: hostile },
    ]);
  });

  it("folds a child reading its parent's rows into the parent's items; other children keep their own statement", async () => {
    const { answer, lists } = await listsOf(
      circle,
      substation,
      substationCode,
      entry('No conditions', { sourceTable: 'mSub', sourceColumn: 'cSubCode', dependency: 'aSubstation' }),
      entry('Other conditions', {
        sourceTable: 'mSub',
        sourceColumn: 'cSubCode',
        dependency: 'aSubstation',
        conditions: [{ column: 'cSubStatus', operation: 'net', value: 'live' }],
      }),
    );
    // The folded field moves to the end, while the others keep the order of the request.
    expect(answer.dropDownList.map((list) => Object.keys(list)[0])).toEqual([
      'Circle',
      'Substation',
      'No conditions',
      'Other conditions',
      'Substation Code',
    ]);
    // Tells under which member of the parent's items the folded field's value is found.
    expect(answer.sourceColumnById).toEqual({ 'Substation Code': 'substation_code' });
    expect(answer.duplicatedValues).toEqual({ 'Substation Code': 'Substation' });
    // Only s1 and s2 are live. Their `matchingcolumn` is the circle id that `extraColumn` asked
    // for, here `n` for both.
    expect(lists.Substation).toEqual([
      { id: 's1', name: 'Sub s1', substation_code: 'SC-s1', matchingcolumn: 'n' },
      { id: 's2', name: 'Sub s2', substation_code: 'SC-s2', matchingcolumn: 'n' },
    ]);
    // The folded field's own list stays empty, as its values are already in the parent's items.
    expect(lists['Substation Code']).toEqual([]);
    // Without conditions it reads all five substations, not the parent's two, so it cannot share
    // the parent's rows.
    expect(lists['No conditions']).toHaveLength(5);
    expect(lists['Other conditions'].map((item) => item.id)).toEqual(['s3', 's4', 's5']);
  });

  it.each([
    ['et', '3', ['s3']],
    ['net', '3', ['s1', 's2', 's4', 's5']],
    ['gt', '3', ['s4', 's5']],
    ['lt', '3', ['s1', 's2']],
    ['gte', '3', ['s3', 's4', 's5']],
    ['lte', '3', ['s1', 's2', 's3']],
  ])('compares with "%s"', async (operation, value, expected) => {
    // The load column is INTEGER and the value is bound as text; SQLite converts the text to a
    // number before comparing, so '3' matches 3.
    const { ids } = await listsOf(
      entry('Load', {
        sourceTable: 'mSub',
        sourceColumn: 'cSubName',
        conditions: [{ column: 'cSubLoad', operation, value }],
      }),
    );
    expect(ids('Load')).toEqual(expected);
  });

  it('joins conditions on one column with OR and the columns with AND, every value bound', async () => {
    const conditions = [
      { column: 'cSubStatus', operation: 'et', value: 'spare' },
      { column: 'cSubLoad', operation: 'gte', value: '4' },
      { column: 'cSubStatus', operation: 'et', value: hostile },
      { column: 'unknown column', operation: 'et', value: 'dropped' },
    ];
    const descriptor = await (
      await db()
    ).getFormMastersLov(entry('Mixed', { sourceTable: 'mSub', sourceColumn: 'cSubName', conditions }));
    // The two status conditions share a group although the load stands between them, and the
    // values follow the groups. The condition on the unknown column is gone, along with its value.
    expect(descriptor).toMatchObject({
      query: '("status" = ? OR "status" = ?) AND ("load" >= ?)',
      queryParameters: ['spare', hostile, '4'],
    });
    const { ids } = await listsOf(
      entry('Mixed', { sourceTable: 'mSub', sourceColumn: 'cSubName', conditions }),
    );
    // s3 is spare, but its load of 3 is too low; s4 has the load, but is retired. Only s5 meets
    // both groups.
    expect(ids('Mixed')).toEqual(['s5']);
  });

  // Pasted into the statement, the third key would make the condition true for every row. The
  // second is a name that a plain object would find on its prototype.
  it.each(['like', 'constructor', '= 1 OR 1 ='])(
    'gives an empty list, with a logged statement, for the operator "%s"; other fields are unharmed',
    async (operation) => {
      const { ids } = await listsOf(
        circle,
        entry('Odd', {
          sourceTable: 'mSub',
          sourceColumn: 'cSubName',
          conditions: [{ column: 'cSubLoad', operation, value: '1' }],
        }),
      );
      expect(ids('Odd')).toEqual([]);
      expect(ids('Circle')).toHaveLength(3);
      // Only the first two parts of a logged line are compared, so the rest of it may change
      // freely.
      expect(logged.map((line) => line.slice(0, 2))).toContainEqual(['database', '432']);
    },
  );

  it("keeps the table's order where an index would give another, and reads a table without row numbers", async () => {
    const { ids } = await listsOf(
      entry('Zone', {
        sourceTable: 'mZone',
        sourceColumn: 'cZoneName',
        conditions: [{ column: 'cZoneStatus', operation: 'et', value: 'live' }],
      }),
      entry('Keyed', { sourceTable: 'mKeyed', sourceColumn: 'cKeyedLabel' }),
    );
    // The zones were inserted as z3, z2, z1, and that order must survive the index.
    expect([ids('Zone'), ids('Keyed')]).toEqual([['z3', 'z2', 'z1'], ['k1']]);
  });

  it('lists only unused serial numbers for a new record, all of them while editing', async () => {
    expect((await listsOf(serial)).ids('Serial')).toEqual(['sn1', 'sn2', `sn'4"\\`]);
    // While editing, the used sn3 is listed too, so a number the record already holds can still be
    // shown.
    expect((await listsOf({ ...serial, isEditOrResurvey: true })).ids('Serial')).toHaveLength(4);
  });

  it('lists of a "function" master only the rows of the field; a factory list shows the factory value', async () => {
    const { lists } = await listsOf(
      entry('Make', { sourceTable: 'mMake', sourceColumn: 'cMakeName' }),
      entry('Factory', {
        sourceTable: 'mMake',
        sourceColumn: 'cMakeName',
        factoryTable: 'factories',
        factoryColumn: 'factory_name',
        linkColumn: 'make_id',
      }),
    );
    // Only k1 carries `aMake`, the id derived from this field's name.
    expect(lists.Make).toEqual([{ id: 'k1', name: 'Secure' }]);
    // The item shows East from `factory_value`, not the make name Genus, because all four factory
    // members are given.
    expect(lists.Factory).toEqual([{ id: 'k2', name: 'East' }]);
  });

  it('empties the list of a master that is not in the local copy, and answers no lists when the catalogue is missing', async () => {
    // The source column is a known one, so the missing table alone is what empties the list.
    const { ids } = await listsOf(
      circle,
      entry('Gone', { sourceTable: 'mGone', sourceColumn: 'cCircleName' }),
    );
    expect([ids('Circle')?.length, ids('Gone')]).toEqual([3, []]);

    // This database is opened without the schema statements, so even the catalogue lookups have no
    // table to read.
    const empty = await openTestDatabase();
    try {
      expect(await empty.db().getDropDownLovsData({ formDropdowns: [circle] })).toEqual({
        dropDownList: [],
        sourceColumnById: {},
      });
    } finally {
      await empty.close();
    }
  });

  it('prepares twelve drop-downs five at a time, then runs one statement per list', async () => {
    // Makes sure the tables are filled even when this test runs alone.
    await db();
    const events: string[] = [];
    // Counts the statements in flight. A master lookup that starts while none is running opens a
    // new batch, because the batch before it has finished completely.
    let pending = 0;
    const tracking: SqlConnection = {
      execute: (sql: string, params?: readonly SqlValue[]) => {
        if (sql.includes('FROM all_masters_list m')) events.push(pending === 0 ? 'batch' : 'lookup');
        else if (!sql.includes('all_master_columns') && !sql.includes('form_attributes')) events.push('list');
        // Raised only after the event is noted, so that the first lookup of a batch still sees
        // zero.
        pending += 1;
        return t()
          .handle.execute(sql, params)
          .finally(() => (pending -= 1));
      },
      close: () => t().handle.close(),
    };
    // The names must differ, since the answer's lists are told apart by name.
    const twelve = Array.from({ length: 12 }, (_, n) => ({ ...circle, name: `Circle ${n}` }));
    const answer = await new Database(tracking).getDropDownLovsData({ formDropdowns: twelve });
    expect(answer.dropDownList).toHaveLength(12);
    // The event `batch` itself stands for the first lookup, hence the added one: `batch` and four
    // `lookup` events give 5. The slice drops what comes before the first batch.
    const batches = events
      .join(' ')
      .split('batch')
      .slice(1)
      .map((part) => part.split(' ').filter((event) => event === 'lookup').length + 1);
    expect(batches).toEqual([5, 5, 2]);
    // The last twelve events are list statements without a master lookup among them, so
    // preparation is over before these run.
    expect(events.slice(-12)).toEqual(Array(12).fill('list'));
  });
});

describe('material stock', () => {
  // The condition on `aUsed` names `aStock` as the field it compares with. This link is how the
  // used quantity of the stock list is found; the operator plays no part in it.
  const used: AttributeRecord = {
    id: 'aUsed',
    columnName: 'used_quantity',
    validations: {
      id: 'v',
      name: 'Stock check',
      message: 'Too much',
      type: 'and',
      attribute_validation_conditions: [
        {
          id: 'vc',
          fromAttributeId: 'aUsed',
          operatorKey: 'gt',
          compareWithFormAttributeId: 'aStock',
          compareWithValue: null,
        },
      ],
    },
  } as AttributeRecord;
  // The quantity itself is the shown column, so the sum can be read from the item names.
  const stock = entry('Stock', { sourceTable: 'mStock', sourceColumn: 'cStockQuantity' });
  // The existing value is keyed by the column name of `aUsed`, not by its id.
  const editing = (usedQuantity: string) => ({
    ...stock,
    isEditOrResurvey: true,
    existingValue: { used_quantity: usedQuantity },
    formArributes: [used],
  });

  it('adds the quantity an edited record used back to the stock, bound as a value', async () => {
    const { answer, lists } = await listsOf(editing('2.5'));
    // The used 2.5 is added to each row of the list: 10 gives 12.5 and 2.25 gives 4.75.
    expect(lists.Stock.map((item) => item.name)).toEqual(['12.5', '4.75']);
    const descriptor = await (await db()).getFormMastersLov(editing('2.5'));
    // The readable clause spells the quantity out, while the SQL that runs has a placeholder for
    // it.
    expect(descriptor).toMatchObject({
      selectClause: 'quantity + 2.5',
      selectSql: '"quantity" + ?',
      selectParameters: ['2.5'],
    });
    expect(answer.dropDownList).toHaveLength(1);

    // A sum that no 15-digit rendering gives back: the item holds the engine's value as JS writes it.
    expect((await listsOf(editing('0.28'))).lists.Stock.map((item) => item.name)).toEqual([
      '10.28',
      '2.5300000000000002',
    ]);
    // Bound as a value, the text is only an operand. SQLite takes its leading number, 1, so 10
    // becomes 11 and 2.25 becomes 3.25, and the table is still there for the next check.
    const hostileUse = `1; DROP TABLE nonserialize_materials; --'"\\`;
    expect((await listsOf(editing(hostileUse))).lists.Stock.map((item) => item.name)).toEqual(['11', '3.25']);
    // A new record has used nothing yet, so the stored quantities are shown as they are.
    expect((await listsOf(stock)).lists.Stock.map((item) => item.name)).toEqual(['10', '2.25']);
  });

  it('names the two consumable masters, marks serial numbers used and sets the remaining stock', async () => {
    const database = await db();
    // Of the eight catalogued masters only these two are answered, as id to table name.
    expect(await database.getAllFormAttributes()).toEqual({
      mSerial: 'serial_numbers',
      mStock: 'nonserialize_materials',
    });
    await database.deleteConsumedSerialNumbers(['sn1', `sn'4"\\`]);
    // An empty list of ids must neither fail nor mark anything; sn2 is still offered afterwards.
    await database.deleteConsumedSerialNumbers([]);
    // sn3 was used from the start, and sn1 and the quoted id are marked now, which leaves sn2.
    expect((await listsOf(serial)).ids('Serial')).toEqual(['sn2']);
    // The rows are marked, not removed, so editing still finds all four.
    expect((await listsOf({ ...serial, isEditOrResurvey: true })).ids('Serial')).toHaveLength(4);
    await database.reduceConsumedNonserializedMaterial('wire', '0.75');
    // The quantity passed is the remaining stock, not the amount to take off: subtracting 0.75
    // from 2.25 would have left 1.5.
    expect((await listsOf(stock)).lists.Stock.map((item) => item.name)).toEqual(['10', '0.75']);
  });
});
