/*
 * Starts a tenant host, downloads each demo user's data into a fresh database, and compares what
 * `Database` answers offline with what the host answers over HTTP for the same user. The host is
 * shared by the whole file, while session and database belong to one user's block and are filled
 * before its tests. Known differences in shape are levelled out before comparing, so any other
 * difference fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, forms } from '../../tenant/src/demo/facts';
import { startTenantHost, type TenantHost } from '../../tenant/src/server/start';
import { downloadInto, tenantSession, type TenantSession } from './testing/tenantDownload';
import { openTestDatabase, type TestDatabase } from './testing/testDatabase';
import type { FormListRecord } from './types';

/**
 * The two differences the offline records carry by design, and which no reader sees: an empty
 * `properties` object arrives as null (readers take null as {}), and every condition holds the
 * empty `default_attribute` that the row assembler gives each list element.
 */
function asReaders(value: unknown, key?: string): unknown {
  // Items are read without a key, so only a list directly under one of the two condition keys
  // loses `default_attribute`; the attribute rows themselves keep theirs and are compared on it.
  if (Array.isArray(value)) {
    const conditionList =
      key === 'attribute_validation_conditions' || key === 'attribute_visibility_conditions';
    return value.map((item) => {
      const read = asReaders(item) as Record<string, unknown>;
      // Deletes from the copy that `Object.fromEntries` built, so the answer passed in stays
      // unchanged.
      if (conditionList) delete read.default_attribute;
      return read;
    });
  }
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([member, inner]) => [
      member,
      member === 'properties' && inner === null ? {} : asReaders(inner, member),
    ]),
  );
}

let host: TenantHost;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the file can run beside other hosts.
  host = await startTenantHost({ port: 0, demoCodes: true, quiet: true });
});
afterAll(() => host.close());

describe.each([
  ['surveyor', true],
  ['installer', false],
  ['supervisor', true],
] as const)('offline copy of the %s', (who, mayUseSurvey) => {
  let session: TenantSession;
  let t: TestDatabase;
  beforeAll(async () => {
    session = await tenantSession(host, demoUsers[who].mobile);
    t = await openTestDatabase();
    await downloadInto(host, session, t.handle);
  });
  afterAll(() => t.close());

  it('answers the same form types', async () => {
    const online = await session.get<{ data: unknown[] }>('/form/get-all-type');
    expect(await t.db().getFormSubtypes()).toEqual(online.data);
  });

  it.each([[false], [true]])('answers the same form list records (for tickets: %s)', async (forTicket) => {
    const online = await session.get<{ data: { rows: FormListRecord[] } }>(
      `/form/list?isTicket=${forTicket}`,
    );
    const offline = await t.db().getFormList(forTicket);
    // The host's `submissions` holds more than the offline one, so only the two shared counts are
    // kept; every other field must match exactly.
    const withoutOnlineCounter = online.data.rows.map(({ submissions, ...form }) => ({
      ...form,
      submissions: { offline: submissions.offline, resurvey: submissions.resurvey },
    }));
    expect(offline.rows).toEqual(withoutOnlineCounter);
  });

  it('assembles every form definition as the host answers it', async () => {
    const { rows: forms } = await t.db().getFormList(true);
    // Without this, an empty form list would skip the loop and the test would pass having compared
    // nothing.
    expect(forms.length).toBeGreaterThan(0);
    for (const form of forms) {
      const online = await session.get<{ data: { rows: unknown[] } }>(
        `/form-attributes/list?formId=${form.id}`,
      );
      const offline = await t.db().getFormsAttributes(form.id);
      // The form's name sits in both compared objects so that a failure shows which definition
      // differs.
      expect({ form: form.name, rows: asReaders(offline.rows) }, 'definition').toEqual({
        form: form.name,
        rows: asReaders(online.data.rows),
      });
    }
  });

  it.runIf(mayUseSurvey).each([
    [0, 10],
    [20, 10],
  ])('pages the records to resurvey as the host does (offset %i, limit %i)', async (offset, limit) => {
    const form = forms.survey;
    const online = await session.get<{ count: number; data: Record<string, unknown>[] }>(
      `/form/resurvey-list/${form.id}?offset=${offset}&limit=${limit}`,
    );
    const offline = await t.db().getResurveryForms(form.id, offset, limit);
    expect(offline).toEqual({ count: online.count, data: online.data.map((record) => ({ data: record })) });
    // `count` is the total and not the page size: of 25 records, offset 20 leaves 5, while offset
    // 0 fills the limit of 10.
    if (who === 'surveyor')
      expect([offline.count, offline.data.length]).toEqual([25, offset === 20 ? 5 : 10]);
  });
});
