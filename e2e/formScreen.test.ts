import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, formTypes, forms, hostileText, masterRowId } from '../tenant/src/demo/facts';
import { startTenantHost, type TenantHost } from '../tenant/src/server/start';
import {
  formBox as box,
  formField,
  formScreen,
  openForm,
  reportValue,
  typeInto,
  widgetProp,
} from './harness/formScreen';
import { downloadOfflineData, switchOffline } from './harness/offlineData';
import { openApp, type AppSession } from './harness/openApp';
import { signedInEntries } from './harness/signedInEntries';

let tenant: TenantHost;
let entries: Record<string, string>;
beforeAll(async () => {
  tenant = await startTenantHost({ port: 0, quiet: true });
  entries = await signedInEntries(tenant, demoUsers.surveyor.mobile);
});
afterAll(() => tenant.close());

const phone = { width: 360, height: 640 };
const home = (page: Page) => page.getByTestId('screen-home');

const errorOf = (page: Page, column: string) => formField(page, column).getByTestId('field-error');
const submitDisabled = (page: Page) =>
  formScreen(page)
    .getByTestId('form-submit')
    .getAttribute('aria-disabled')
    .then((value) => value === 'true');

/** A screenshot with the row in view, once toasts are gone. */
async function screenshotAt(app: AppSession, name: string, column: string) {
  await expect.poll(() => app.page.locator('[data-testid^="toast-"]').count(), { timeout: 6000 }).toBe(0);
  await formField(app.page, column).scrollIntoViewIfNeeded();
  await app.page.waitForTimeout(300);
  await app.screenshot(name);
}

/** The survey's required fields that wait for widgets still to come, given as those widgets will. */
async function fillPlaceholders(page: Page) {
  await reportValue(page, 'circle', [masterRowId('circles', 'south')]);
  await reportValue(page, 'division', [masterRowId('divisions', 'south-a')]);
  await reportValue(page, 'meter_photo', ['meter.jpg']);
}

/** The paths of a new survey, the same online and from the downloaded copy. */
async function fillSurvey(app: AppSession, mode: string) {
  const { page } = app;
  await openForm(page, formTypes.survey.id, forms.survey.id);
  expect(await formScreen(page).getByTestId('header-title').innerText()).toBe(forms.survey.name);

  // Defaults, and the check a prefilled text gets like a typed one.
  expect(await box(page, 'load_kw').inputValue()).toBe('1');
  expect(await box(page, 'remarks').inputValue()).toBe(hostileText);
  await expect.poll(() => errorOf(page, 'remarks').innerText()).toBe('Please Enter In English Only.');
  expect(await widgetProp(page, 'connection_type', 'value')).toEqual(['Domestic']);
  expect(await widgetProp(page, 'category', 'value')).toBe('LT');
  await screenshotAt(app, `form-survey-${mode}`, 'consumer_no');

  // Fields hidden by default show and hide again as the values they follow change.
  expect(await formField(page, 'commercial_details').count()).toBe(0);
  expect(await formField(page, 'load_remarks').count()).toBe(0);
  await reportValue(page, 'category', 'HT');
  await formField(page, 'commercial_details').waitFor();
  await typeInto(box(page, 'load_kw'), '50');
  await formField(page, 'load_remarks').waitFor();
  await screenshotAt(app, `form-survey-shown-${mode}`, 'load_remarks');
  await typeInto(box(page, 'load_kw'), '5');
  await formField(page, 'load_remarks').waitFor({ state: 'detached' });
  await reportValue(page, 'category', 'LT');
  await formField(page, 'commercial_details').waitFor({ state: 'detached' });

  // Text checks in their order, the typing limit, and the decimal point when the box is left.
  const consumer = box(page, 'consumer_no');
  await typeInto(consumer, 'ab');
  expect(await errorOf(page, 'consumer_no').innerText()).toBe('Please Enter Atleast 4 characters or numbers');
  await typeInto(consumer, 'Zoë1');
  expect(await errorOf(page, 'consumer_no').innerText()).toBe('Please Enter In English Only.');
  await typeInto(consumer, 'CN-1234567890123');
  expect(await consumer.inputValue()).toBe('CN-123456789');
  expect(await errorOf(page, 'consumer_no').count()).toBe(0);
  await typeInto(box(page, 'load_kw'), '1.234');
  expect(await errorOf(page, 'load_kw').innerText()).toBe('Values up to 2 decimal points are allowed only.');
  await typeInto(box(page, 'load_kw'), '12.');
  expect(await box(page, 'load_kw').inputValue()).toBe('12.0');
  await typeInto(box(page, 'load_kw'), '.5');
  expect(await box(page, 'load_kw').inputValue()).toBe('0.5');
  expect(await errorOf(page, 'load_kw').count()).toBe(0);

  // With every required field given and nothing wrong, Submit opens; a rule's message closes it.
  await typeInto(box(page, 'remarks'), 'Meter behind the gate');
  await fillPlaceholders(page);
  await expect.poll(() => submitDisabled(page)).toBe(false);
  await typeInto(box(page, 'load_kw'), '150');
  await expect.poll(() => errorOf(page, 'load_kw').innerText()).toBe('Load must not exceed 100 kW for LT');
  expect(await submitDisabled(page)).toBe(true);
  await screenshotAt(app, `form-survey-invalid-${mode}`, 'load_kw');
  // The fields scroll inside the screen: the page itself stays put, the header and Submit in view.
  expect(
    await page.evaluate(() => [
      document.scrollingElement?.scrollTop,
      document.scrollingElement?.scrollHeight,
    ]),
  ).toEqual([0, page.viewportSize()?.height]);
  await expect.poll(() => formScreen(page).getByTestId('form-submit').isVisible()).toBe(true);
  await typeInto(box(page, 'load_kw'), '50');
  await expect.poll(() => submitDisabled(page)).toBe(false);

  // A required field holding the number 0 (as a prefill gives it) counts as empty.
  await reportValue(page, 'load_kw', 0);
  expect(await box(page, 'load_kw').inputValue()).toBe('0');
  await expect.poll(() => submitDisabled(page)).toBe(true);
  await typeInto(box(page, 'load_kw'), '50');
  await expect.poll(() => submitDisabled(page)).toBe(false);

  // An invalid field that a rule hides blocks nothing, and blocks again when it shows.
  await typeInto(box(page, 'email'), 'asha@grid');
  expect(await errorOf(page, 'email').innerText()).toBe('Please Enter Valid Email');
  expect(await submitDisabled(page)).toBe(true);
  await reportValue(page, 'connection_type', ['Agricultural']);
  await formField(page, 'email').waitFor({ state: 'detached' });
  await expect.poll(() => submitDisabled(page)).toBe(false);
  await reportValue(page, 'connection_type', ['Domestic']);
  expect(await errorOf(page, 'email').innerText()).toBe('Please Enter Valid Email');
  await expect.poll(() => submitDisabled(page)).toBe(true);

  // Leaving and opening the form again starts it empty, with a new response id.
  const firstId = ((await widgetProp(page, 'mobile', 'inputs')) as Record<string, unknown>).temp_response_id;
  expect(firstId).toMatch(/^[0-9a-f-]{36}$/);
  await formScreen(page).getByTestId('header-back').click();
  await formScreen(page).waitFor({ state: 'detached' });
  await page.getByTestId('screen-form-sub-types').last().getByTestId('form-row-open').click();
  await formScreen(page).getByTestId('form-submit').waitFor();
  // What was typed is kept as a draft; discarding it gives the empty form with its defaults.
  await page.getByTestId('draft-discard').click();
  await expect.poll(() => box(page, 'load_kw').inputValue()).toBe('1');
  expect(await box(page, 'consumer_no').inputValue()).toBe('');
  expect(await box(page, 'load_kw').inputValue()).toBe('1');
  const again = (await widgetProp(page, 'mobile', 'inputs')) as Record<string, unknown>;
  expect(again.temp_response_id).toMatch(/^[0-9a-f-]{36}$/);
  expect(again.temp_response_id).not.toBe(firstId);
  expect(again).not.toHaveProperty('consumer_no');
}

/** The back key from the form: one screen back, the form gone, the home stack where it was. */
async function backKeyLeavesForm(page: Page) {
  await page.evaluate(() => history.back());
  await formScreen(page).waitFor({ state: 'detached' });
  await page.getByTestId('screen-form-sub-types').last().waitFor();
  expect(await page.getByTestId('exit-question').count()).toBe(0);
}

/** A checkbox default given as text arrives as the list of its parts. */
async function checkboxDefault(app: AppSession, mode: string) {
  const { page } = app;
  await openForm(page, formTypes.masters.id, forms.masterUpdate.id);
  await expect.poll(() => widgetProp(page, 'checks_done', 'value')).toEqual(['Seal', 'Earthing']);
  expect(await formScreen(page).getByTestId('record-search').count()).toBe(0);
  await screenshotAt(app, `form-master-update-${mode}`, 'checks_done');
  await backKeyLeavesForm(page);
}

describe('form screen', () => {
  it('online: a survey from the tenant host', async () => {
    const app = await openApp({ entries, viewport: phone });
    await home(app.page).waitFor();
    await fillSurvey(app, 'online');
    await backKeyLeavesForm(app.page);
    await app.page.getByTestId('screen-form-sub-types').last().getByTestId('header-back').click();
    await checkboxDefault(app, 'online');
    expect(app.pageErrors).toEqual([]);
  });

  it('offline: the same survey from the downloaded copy', async () => {
    const app = await openApp({ entries, viewport: phone });
    await home(app.page).waitFor();
    // The download needs the open database, which the listed form types show.
    await home(app.page).getByTestId(`form-type-${formTypes.survey.id}`).waitFor();
    await downloadOfflineData(app.page);
    await switchOffline(app.page);
    const before = app.requestsTo(tenant.origin).length;
    await fillSurvey(app, 'offline');
    await backKeyLeavesForm(app.page);
    await app.page.getByTestId('screen-form-sub-types').last().getByTestId('header-back').click();
    await checkboxDefault(app, 'offline');
    const asked = app.requestsTo(tenant.origin).slice(before);
    expect(asked.filter((url) => /form-attributes|get-dropdown-field-data/.test(url))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
