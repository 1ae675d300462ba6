/*
 * Runs named look-up statements against a database filled by a real download from a tenant host
 * started for the suite. Setup starts the host and opens the database before the surveyor's
 * session downloads into it; the tests then share that one copy and only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  approval,
  attributeId,
  demoUsers,
  forms,
  masterColumnId,
  masters,
} from '../../tenant/src/demo/facts';
import { startTenantHost, type TenantHost } from '../../tenant/src/server/start';
import { getFormListsRows } from './assembleRows';
import { runNamed, type Execute } from './execute';
import type { StatementName, StatementParameters } from './statements';
import { downloadInto, tenantSession } from './testing/tenantDownload';
import { openTestDatabase, type TestDatabase } from './testing/testDatabase';

let host: TenantHost;
let t: TestDatabase;
beforeAll(async () => {
  host = await startTenantHost({ port: 0, demoCodes: true, quiet: true });
  t = await openTestDatabase();
  await downloadInto(host, await tenantSession(host, demoUsers.surveyor.mobile), t.handle);
});
afterAll(async () => {
  await t.close();
  await host.close();
});

/**
 * Reads `t` at each call, because it is assigned only once `beforeAll` has run.
 */
const execute: Execute = (sql, params) => t.handle.execute(sql, params);
const rowsOf = async <N extends StatementName>(name: N, ...params: StatementParameters[N]) =>
  (await runNamed(execute, name, ...params)).rows;

describe('look-ups of masters, search settings and approval on the downloaded copy', () => {
  it('name a master table, its columns and the parent records of the master', async () => {
    const [master] = getFormListsRows(await rowsOf('masterList', masters.consumers.id));
    // `expect.anything()` fails on null, so the master needs a table type, whatever its value.
    expect(master).toMatchObject({
      id: masters.consumers.id,
      name: 'consumers',
      table_type: expect.anything(),
    });
    expect(await rowsOf('getTableName', masters.consumers.id)).toEqual([{ tableName: 'consumers' }]);
    const column = masterColumnId('consumers', 'meter_no');
    expect((await rowsOf('msaterColumns', column))[0]).toMatchObject({
      id: column,
      name: 'meter_no',
    });
    // Exact equality holds because this statement selects two columns, where `msaterColumns`
    // selects all of them.
    expect(await rowsOf('allMasterColumnlistById', column)).toEqual([{ id: column, name: 'meter_no' }]);
    expect(await t.db().checkIfExists('consumers')).toBe(true);
  });

  it("give a form's search settings and the master columns its fields are filled from", async () => {
    const [settings] = await rowsOf('getFormMappingTableAndColumn', forms.survey.id);
    expect(settings).toMatchObject({ tableName: forms.survey.table, mappingTableId: masters.consumers.id });
    const mapped = getFormListsRows(
      await rowsOf('getFormAttributesWithAllMasterColumnsName', forms.survey.id),
    );
    // The dotted output names `all_master_column.name` and `all_master_column.id` come back as one
    // nested record.
    expect(mapped).toContainEqual({
      id: attributeId('survey', 'consumer_no'),
      columnName: 'consumer_no',
      all_master_column: { name: 'consumer_no', id: masterColumnId('consumers', 'consumer_no') },
    });
  });

  it('map the fields of a form that searches another form, and find the approved value', async () => {
    // The installation form's `mapping_table_id` names another form here, so its fields map to
    // that form's attributes: `mapping_column` is the survey's column and `key_name` the
    // installation's.
    const mapping = await rowsOf('getMappingDataDetailsForDynamicMasters', forms.installation.id);
    expect(mapping).toContainEqual({
      mapping_table: forms.survey.table,
      mapping_column: 'consumer_no',
      key_name: 'consumer_no',
    });
    // Exactly one row: the survey form's approval status field leads through its project to that
    // project's "Approved" value.
    expect(await rowsOf('getSearchQueryWithL2Approval', forms.survey.table)).toEqual([
      { approvedId: approval.approvedId('rural') },
    ]);
  });
});
