import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testHookNames, type TestHooks } from '@/app/testing/testHooks';
import { demoUsers, formTypes, forms, masterRowId } from '../tenant/src/demo/facts';
import { receivedSubmissionWith, type ReceivedPair } from '../tenant/src/server/receivedSubmissions';
import { startTenantHost, type TenantHost } from '../tenant/src/server/start';
import { openDrawer } from './harness/drawer';
import {
  callWidget,
  formBox,
  formScreen,
  openForm,
  reportValue,
  submitAccepted,
  submitForm,
  typeInto,
  widgetProp,
} from './harness/formScreen';
import { downloadOfflineData, rowsInApp, switchOffline } from './harness/offlineData';
import { openApp } from './harness/openApp';
import { savedFiles } from './harness/savedFiles';
import { settledScreenshot } from './harness/settledScreenshot';
import { signedInEntries } from './harness/signedInEntries';

// A host of this file's own: the test reads what it received.
let tenant: TenantHost;
beforeAll(async () => {
  tenant = await startTenantHost({ port: 0, quiet: true });
});
afterAll(() => tenant.close());

const phone = { width: 360, height: 640 };
const home = (page: Page) => page.getByTestId('screen-home');
const subTypes = (page: Page) => page.getByTestId('screen-form-sub-types').last();

type Pair = ReceivedPair;

/** The pairs the host received for a consumer number, in the order they arrived. */
const receivedFor = (consumerNo: string): Pair[] => receivedSubmissionWith(tenant, 'consumer_no', consumerNo);

/** The files of the app's store still on the device, by address. */
const storedFile = (page: Page, uri: string) =>
  page.evaluate(
    async ({ name, address }) =>
      (await (window as unknown as Record<string, TestHooks>)[name].files.read(address)) !== null,
    { name: testHookNames.hooks, address: uri },
  );

/** A survey as a surveyor fills it; the widgets still to come give their values as they will. */
async function fillSurvey(page: Page, consumerNo: string) {
  await openForm(page, formTypes.survey.id, forms.survey.id);
  const { photo, document } = await savedFiles(page);
  await typeInto(formBox(page, 'consumer_no'), consumerNo);
  await typeInto(formBox(page, 'consumer_name'), `O'Brien "Grid" \\ & Sons`);
  await typeInto(formBox(page, 'email'), 'asha@grid.in');
  await callWidget(page, 'mobile', 'setCountyCode', { mobile: 44 });
  await callWidget(page, 'mobile', 'setValue', 'mobile', '7700900123');
  await reportValue(page, 'circle', [masterRowId('circles', 'south')]);
  await reportValue(page, 'division', [masterRowId('divisions', 'south-a')]);
  // Agricultural hides the e-mail, which is then not sent.
  await reportValue(page, 'connection_type', ['Agricultural', 'Domestic']);
  await formBox(page, 'email').waitFor({ state: 'detached' });
  await typeInto(formBox(page, 'load_kw'), '5');
  await typeInto(formBox(page, 'bill_amount'), '1234567');
  await typeInto(formBox(page, 'arrears_share'), '40');
  await reportValue(page, 'meter_photo', [photo]);
  await reportValue(page, 'id_proof', [document]);
  await reportValue(page, 'consumer_signature', 'data:image/png;base64,iVBORw0KGgo=');
  await reportValue(page, 'meter_reading', '00042');
  await typeInto(formBox(page, 'remarks'), 'Meter behind the gate');
  return { photo, document };
}

/** The survey's values of the moment, as its phone row receives them all. */
const surveyValuesNow = async (page: Page) =>
  (await widgetProp(page, 'mobile', 'inputs')) as Record<string, unknown>;

/**
 * The pairs a survey filled by `fillSurvey` is sent as: what the page cannot fix (the response id,
 * the times, the date captured on opening, the addresses the host gave the files) as patterns.
 */
function surveyPairs(consumerNo: string, origin: string, mode: 'Online' | 'Offline'): unknown[] {
  const id = expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  const time = expect.stringMatching(/^1\d{12}$/);
  const file = (fileName: string, mimeType: string, size: number) => ({
    address: expect.stringMatching(new RegExp(`^${origin}/uploads/`)),
    fileName,
    mimeType,
    size,
  });
  return [
    ['temp_response_id', id],
    ['connection_type', 'Agricultural'],
    ['connection_type', 'Agricultural'],
    ['connection_type', 'Domestic'],
    ['category', 'LT'],
    ['load_kw', '5.00'],
    ['survey_date', expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)],
    ['remarks', 'Meter behind the gate'],
    ['survey_key', `SRV-${consumerNo}/South Circle#`],
    ['consumer_no', consumerNo],
    ['consumer_name', `O'Brien "Grid" \\ & Sons`],
    ['mobile', '+447700900123'],
    ['circle', masterRowId('circles', 'south')],
    ['circle', masterRowId('circles', 'south')],
    ['division', masterRowId('divisions', 'south-a')],
    ['division', masterRowId('divisions', 'south-a')],
    ['bill_amount', 'INR 12,34,567'],
    ['arrears_share', 'about 40% of bill'],
    ['meter_photo - 0', file('image_1766400000000_k3j9x1.jpg', 'image/jpeg', 6)],
    ['id_proof - 0', file('bill.pdf', 'application/pdf', 13)],
    ['consumer_signature', 'data:image/png;base64,iVBORw0KGgo='],
    ['meter_reading', '00042'],
    ['source', 'mobile'],
    ['updated_at', time],
    ['created_at', time],
    ['is_resurvey', 'null'],
    ['submission_mode', mode],
  ];
}

/**
 * The host received the survey's pairs exactly, in the order of the form's keys, and
 * "submission_mode" last. A value other
 * widgets put in by themselves (a position, a signal reading) may come between, under its own column.
 */
function expectSurveyReceived(
  consumerNo: string,
  mode: 'Online' | 'Offline',
  inputs: Record<string, unknown>,
) {
  const received = receivedFor(consumerNo);
  // The payload follows the order of the form's keys, which is the order the values were first
  // written in: fields that fill themselves on opening (the date, the key) come before typed ones.
  const written = Object.keys(inputs);
  const rank = (key: string) => {
    const at = written.indexOf(key.replace(/ - \d+$/, ''));
    return at === -1 ? written.length : at;
  };
  const expected = (surveyPairs(consumerNo, tenant.origin, mode) as Pair[])
    .map((pair, at) => ({ pair, at }))
    .sort((a, b) => rank(a.pair[0]) - rank(b.pair[0]) || a.at - b.at)
    .map(({ pair }) => pair);
  const known = new Set(expected.map(([key]) => key));
  expect(received.filter(([key]) => known.has(key))).toEqual(expected);
  const others = received.map(([key]) => key).filter((key) => !known.has(key));
  expect(others.filter((key) => !Object.hasOwn(inputs, key.replace(/ - \d+$/, '')))).toEqual([]);
  expect(received.map(([key]) => key)).not.toContain('email');
  expect(received.at(-1)).toEqual(['submission_mode', mode]);
}

describe('a survey filled in the browser', () => {
  it('online: the host receives exactly the pairs of the form, and the files leave the device', async () => {
    const entries = await signedInEntries(tenant, demoUsers.surveyor.mobile);
    const app = await openApp({ entries, viewport: phone });
    const { page } = app;
    await home(page).waitFor();
    const { photo, document } = await fillSurvey(page, 'CN-E2E-01');
    await settledScreenshot(app, 'submission-survey-online');
    const inputs = await surveyValuesNow(page);
    await submitAccepted(page);
    await app.screenshot('submission-survey-sent');

    expectSurveyReceived('CN-E2E-01', 'Online', inputs);
    await expect.poll(() => storedFile(page, photo.uri)).toBe(false);
    expect(await storedFile(page, document.uri)).toBe(false);
    expect(app.pageErrors).toEqual([]);
  });

  it('offline: stored, refused a second time for its consumer number, and synced with the same pairs', async () => {
    const entries = await signedInEntries(tenant, demoUsers.surveyor.mobile);
    const app = await openApp({ entries, viewport: phone });
    const { page } = app;
    await home(page).getByTestId(`form-type-${formTypes.survey.id}`).waitFor();
    await downloadOfflineData(page);
    await switchOffline(page);
    const before = app.requestsTo(tenant.origin).length;

    const { photo } = await fillSurvey(page, 'CN-E2E-02');
    const inputs = await surveyValuesNow(page);
    await submitAccepted(page);
    expect(await subTypes(page).getByTestId('counter-offline').innerText()).toMatch(/^Offline:\s*1$/);

    // The draft goes once the serial and stock writes are done, after the screen has left.
    await expect.poll(() => rowsInApp(page, 'SELECT form_id FROM form_submission_draft')).toEqual([]);

    // The same consumer number again: refused on the device, the form stays as filled.
    await subTypes(page).getByTestId('header-back').click();
    await fillSurvey(page, 'CN-E2E-02');
    await submitForm(page);
    await page.getByText('Record already exist!').waitFor();
    expect(await formBox(page, 'consumer_no').inputValue()).toBe('CN-E2E-02');
    // The form's page scrolls as a whole: back to the top, where the message shows.
    await page.evaluate(() => window.scrollTo(0, 0));
    await app.screenshot('submission-record-exists');
    expect(app.requestsTo(tenant.origin).slice(before)).toEqual([]);
    await formScreen(page).getByTestId('header-back').click();
    await subTypes(page).getByTestId('header-back').click();

    // Online again, the sync sends what was stored: the photo is read back from the device.
    expect(await storedFile(page, photo.uri)).toBe(true);
    await openDrawer(page);
    await page.getByTestId('offline-switch').click();
    await expect.poll(() => app.getEntry('isEnabled')).toBeNull();
    await page.keyboard.press('Escape');
    await home(page).getByTestId('header-sync').click();
    await page.getByTestId('upload-result-sheet').waitFor();
    await settledScreenshot(app, 'submission-synced');
    expectSurveyReceived('CN-E2E-02', 'Offline', inputs);
    await expect.poll(() => storedFile(page, photo.uri)).toBe(false);
    expect(app.pageErrors).toEqual([]);
  });
});

type Item = { id: string; [member: string]: unknown };

/** The items a drop-down offers, once its list has arrived. */
async function offered(page: Page, column: string): Promise<Item[]> {
  const items = async () => ((await widgetProp(page, column, 'itemsList')) ?? []) as Item[];
  await expect.poll(async () => (await items()).length).toBeGreaterThan(0);
  return items();
}

describe('an installation stored offline', () => {
  it('uses up its serial number and stock: the next form offers them no more, or less', async () => {
    const entries = await signedInEntries(tenant, demoUsers.installer.mobile);
    const app = await openApp({ entries, viewport: phone });
    const { page } = app;
    await home(page).getByTestId(`form-type-${formTypes.installation.id}`).waitFor();
    await downloadOfflineData(page);
    await switchOffline(page);
    const serial = masterRowId('serialNumbers', 'sn2');
    const cable = masterRowId('materials', 'cable-10');

    await openForm(page, formTypes.installation.id, forms.installation.id);
    expect((await offered(page, 'meter_serial')).map((item) => item.id)).toContain(serial);
    await typeInto(formBox(page, 'consumer_no'), 'CN-E2E-03');
    await reportValue(page, 'circle', [masterRowId('circles', 'north')]);
    await reportValue(page, 'meter_serial', [serial]);
    await reportValue(page, 'cable_type', [cable]);
    await reportValue(page, 'available_stock', [cable]);
    const label = String(await widgetProp(page, 'available_stock', 'customKeyName'));
    expect((await offered(page, 'available_stock')).find((item) => item.id === cable)?.[label]).toBe('35.5');
    await typeInto(formBox(page, 'used_quantity'), '5.5');
    await submitAccepted(page);

    await subTypes(page).getByTestId('form-row-open').click();
    await formScreen(page).getByTestId('form-submit').waitFor();
    expect((await offered(page, 'meter_serial')).map((item) => item.id)).not.toContain(serial);
    await reportValue(page, 'cable_type', [cable]);
    expect((await offered(page, 'available_stock')).find((item) => item.id === cable)?.[label]).toBe('30.00');
    expect(app.pageErrors).toEqual([]);
  });
});
