/*
 * Fills the survey and the master update through their field widgets and checks the values in two
 * places: in the form while it is open, and at the host after sending. The first test takes one
 * session through a chain of helpers whose order matters, because `sendSurvey` at the end expects
 * the values the earlier ones left. The other tests reopen a stored record for a resurvey and fill
 * a second form whose fields have other settings. Where a value depends on the machine or the
 * moment, such as the signal or the opening date, the expected text is worked out with the app's
 * own rules from facts read in the page.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { formatDate, formatTime } from '@/components/fields/dateRules';
import { signalText, speedText } from '@/components/fields/networkStrengthRules';
import { browserSignal, type ConnectionFacts } from '@/platform/signalStrength/browserSignal';
import { noSim } from '@/platform/signalStrength/noSim';
import { demoUsers, formTypes, forms, masterRowId } from '../tenant/src/demo/facts';
import { receivedSubmissionWith, type ReceivedPair } from '../tenant/src/server/receivedSubmissions';
import { expectAccessible } from './harness/accessibility';
import {
  completeSurvey,
  formField,
  formRouteParams,
  formScreen,
  reportValue,
  submitAccepted,
  typeInto,
  widgetProp,
} from './harness/formScreen';
import { openApp, type AppSession } from './harness/openApp';
import { privateTenant } from './harness/privateTenant';
import { savedFiles } from './harness/savedFiles';
import { settledScreenshot } from './harness/settledScreenshot';

const tenant = privateTenant(['surveyor']);

const phone = { width: 360, height: 640 };
// 15.50 m worse than the meter location's limit of 25 m, within the pole location's 50 m.
const place = { latitude: 12.9716, longitude: 77.5946, accuracy: 40.5 };
const home = (page: Page) => page.getByTestId('screen-home');
const subTypes = (page: Page) => page.getByTestId('screen-form-sub-types').last();
/**
 * Matches by the start of the test id, so a toast is found whatever its kind.
 */
const toasts = (page: Page) => page.locator('[data-testid^="toast-"]');

/**
 * Has to start from the home screen, and returns once the form's submit button is there.
 */
async function openForm(page: Page, typeId: string, formId: string) {
  await home(page).getByTestId(`form-type-${typeId}`).click();
  await subTypes(page).getByTestId(`form-row-${formId}`).getByTestId('form-row-open').click();
  await formScreen(page).getByTestId('form-submit').waitFor();
}

/** The form's values as the submission reads them: through JSON, dates as ISO text. */
const formValues = async (page: Page, column = 'mobile') =>
  (await widgetProp(page, column, 'inputs')) as Record<string, unknown>;
const input = (page: Page, column: string) => formField(page, column).getByTestId('field-input');
const tapBox = (page: Page, column: string) => formField(page, column).getByTestId('field-box');
const errorOf = (page: Page, column: string) => formField(page, column).getByTestId('field-error');

/** A screenshot with the row in view, once toasts are gone. */
async function screenshotAt(app: AppSession, name: string, row: Locator) {
  await row.scrollIntoViewIfNeeded();
  await settledScreenshot(app, name);
}

async function expectToast(page: Page, message: string) {
  // Polls the labels of all toasts on the screen, so another toast showing at the same moment does
  // not hide the expected one.
  await expect
    .poll(() => toasts(page).evaluateAll((shown) => shown.map((toast) => toast.getAttribute('aria-label'))))
    .toContain(message);
}

async function locationFields(app: AppSession) {
  const { page } = app;
  const meter = formField(page, 'meter_location');
  // The tap below captures the live reading, so that reading has to have arrived first.
  await expect.poll(() => meter.getByTestId('location-live').innerText()).toBe('12.9716,77.5946,40.5');
  // Until a position has been captured there is no place to visit, so the button is disabled.
  expect(await meter.getByTestId('location-visit').getAttribute('aria-disabled')).toBe('true');
  await tapBox(page, 'meter_location').click();
  await expect
    .poll(() => errorOf(page, 'meter_location').innerText())
    .toBe('You Are 15.50m Away from Your Location');
  // The accuracy message does not stop the capture: the reading is taken and the form holds it, as
  // checked below. `sendSurvey` later replaces it with a closer one, because the message blocks
  // sending.
  expect(await meter.getByTestId('location-captured').innerText()).toBe('Location Captured*');
  await tapBox(page, 'pole_location').click();
  await expect.poll(async () => (await formValues(page)).pole_location).toBe('12.9716,77.5946,40.5');
  expect(await errorOf(page, 'pole_location').count()).toBe(0);
  const values = await formValues(page);
  expect(values.meter_location).toBe('12.9716,77.5946,40.5');
  // The distance between the two readings, which the form computes from them.
  expect(values.pole_distance).toBe('0');
  await screenshotAt(app, 'widgets-location', meter);

  // The wait for the new page starts before the click; started after it, it could miss a page that
  // opens quickly.
  const [map] = await Promise.all([
    page.context().waitForEvent('page'),
    meter.getByTestId('location-visit').click(),
  ]);
  // The link takes the latitude and longitude and leaves out the accuracy, the third part of the
  // stored value.
  await expect.poll(() => map.url()).toBe('https://maps.google.com/?q=12.9716,77.5946');
  await map.close();
}

async function networkFields(app: AppSession) {
  const { page } = app;
  const facts = await page.evaluate(() => {
    const connection = (navigator as Navigator & { connection?: ConnectionFacts & { downlink?: number } })
      .connection;
    // The connection's figures are copied one by one because they are getters on its prototype,
    // which are lost when an object is passed out of the page. Where the browser has no
    // `navigator.connection`, the result is undefined.
    return {
      online: navigator.onLine,
      connection: connection && {
        type: connection.type,
        effectiveType: connection.effectiveType,
        downlink: connection.downlink,
      },
    };
  });
  // The expected text is built from the facts the widget itself can see, so the check holds on
  // whatever network the test runs.
  const signal = signalText([...browserSignal(facts.online, facts.connection), ...noSim]);
  // Fixes the start of the text by hand, since a mistake in the shared rule would otherwise appear
  // on both sides and go unnoticed. In a browser the four radio figures read `null`.
  expect(signal).toMatch(/^SIM1: RSRP:null,RSRQ:null,SINR:null,ASU:null,/);
  await tapBox(page, 'signal').click();
  await expect.poll(async () => (await formValues(page)).signal).toBe(signal);
  expect(await formField(page, 'signal').getByTestId('field-box-text').innerText()).toBe(signal);
  await tapBox(page, 'signal').click();
  await expectToast(page, 'You have captured Network Strength already');

  await tapBox(page, 'speed').click();
  // Without a reported connection both arguments are undefined, and the widget must hold the text
  // the rule gives for that.
  const speed = speedText(facts.connection?.downlink, undefined);
  await expect.poll(async () => (await formValues(page)).speed).toBe(speed);
  await screenshotAt(app, 'widgets-network', formField(page, 'signal'));
}

async function generatedFields(page: Page) {
  await input(page, 'consumer_no').fill('CN-1001');
  // The key is derived from the consumer number. Only its start is checked, because the circle is
  // still to come: when sent it reads `SRV-CN-1001/South Circle#`.
  await expect.poll(() => input(page, 'survey_key').inputValue()).toMatch(/^SRV-CN-1001/);
  expect((await formValues(page)).survey_key).toBe(await input(page, 'survey_key').inputValue());

  const reference = await input(page, 'reference').inputValue();
  // Four capital letters and six digits, as in `ABCD012345`; the code is there without anyone
  // having typed it.
  expect(reference).toMatch(/^[A-Z]{4}[0-9]{6}$/);
  expect((await formValues(page)).reference).toBe(reference);
  await formField(page, 'reference').getByLabel('New Reference Code').click();
  await expect.poll(() => input(page, 'reference').inputValue()).not.toBe(reference);
  expect(await input(page, 'reference').inputValue()).toMatch(/^[A-Z]{4}[0-9]{6}$/);
}

async function choiceFields(app: AppSession) {
  const { page } = app;
  const connection = formField(page, 'connection_type');
  await connection.getByRole('checkbox', { name: 'Commercial' }).click();
  // `Domestic` is already checked when the form opens, so a single tap gives two values.
  await expect.poll(async () => (await formValues(page)).connection_type).toEqual(['Domestic', 'Commercial']);
  // A rule on the checked boxes shows the commercial details.
  await formField(page, 'commercial_details').waitFor();
  await connection.getByRole('checkbox', { name: 'Domestic' }).click();
  await expect.poll(async () => (await formValues(page)).connection_type).toEqual(['Commercial']);
  expect(await connection.getByRole('checkbox', { name: 'Domestic' }).getAttribute('aria-checked')).toBe(
    'false',
  );

  const category = formField(page, 'category');
  await category.getByRole('radio', { name: 'HT' }).click();
  // The second tap is deliberate: a chosen radio button must stay chosen, where a checkbox would
  // be cleared.
  await category.getByRole('radio', { name: 'HT' }).click();
  await expect.poll(async () => (await formValues(page)).category).toBe('HT');
  expect(await category.getByRole('radio', { name: 'HT' }).getAttribute('aria-checked')).toBe('true');
  await screenshotAt(app, 'widgets-choices', connection);
}

/** Pages the open calendar back until it refuses, and answers how many months it went. */
async function pageBackToLimit(page: Page): Promise<number> {
  const previous = page.getByTestId('date-time-picker-previous');
  let months = 0;
  // The button's state is read before each click, so a disabled button is never clicked and a
  // calendar already at its limit gives 0. The loop relies on there being a limit: without one it
  // would run until the test times out.
  while ((await previous.getAttribute('aria-disabled')) !== 'true') {
    await previous.click();
    months += 1;
  }
  return months;
}

async function dateField(app: AppSession) {
  const { page } = app;
  const field = formField(page, 'survey_date');
  const opening = new Date(String((await formValues(page)).survey_date));
  // The field opens with the current time; two minutes leave room for a slow start.
  expect(Date.now() - opening.getTime()).toBeLessThan(120_000);
  expect(await field.getByTestId('date-box-text').allInnerTexts()).toEqual([
    formatDate(opening),
    formatTime(opening, '24hour'),
  ]);
  expect(formatTime(opening, '24hour')).toMatch(/^\d{2}:\d{2} (AM|PM)$/);

  // The back key closes a picker and leaves the form as it was.
  await field.getByTestId('date-box-date').click();
  await page.getByTestId('date-time-picker').waitFor();
  await app.pressBack();
  await page.getByTestId('date-time-picker').waitFor({ state: 'detached' });
  await formScreen(page).waitFor();

  // The earliest date of the field is 1 January 2024: the calendar goes back that far and no further.
  await field.getByTestId('date-box-date').click();
  const months = await pageBackToLimit(page);
  // Months are counted from January as 0. Opened in March 2026, the calendar goes back (2026 -
  // 2024) * 12 + 2 = 26 months to reach January 2024.
  expect(months).toBe((opening.getFullYear() - 2024) * 12 + opening.getMonth());
  expect(await page.getByTestId('date-time-picker').getByText('January 2024').count()).toBe(1);
  await settledScreenshot(app, 'widgets-date-picker');
  await expectAccessible(page, 'the date picker');
  await page.getByTestId('date-time-picker-day-15').click();
  await page.getByTestId('date-time-picker-ok').click();
  const picked = new Date(opening);
  // Changes just the date and keeps the time of day, as the field must: opened on 10 March 2026 at
  // 14:05, it becomes 15 January 2024 at 14:05. The comparison runs down to the millisecond.
  picked.setFullYear(2024, 0, 15);
  await expect.poll(async () => (await formValues(page)).survey_date).toBe(picked.toISOString());
  expect(await field.getByTestId('date-box-text').first().innerText()).toBe('15/01/2024');
}

async function phoneVerification(app: AppSession) {
  const { page } = app;
  const mobile = formField(page, 'mobile');
  await input(page, 'mobile').fill('98765432');
  // Eight digits are too few for a number, so "Verify" stays disabled until all ten are in.
  expect(await mobile.getByRole('button', { name: 'Verify' }).getAttribute('aria-disabled')).toBe('true');
  await input(page, 'mobile').fill('9876543210');
  await mobile.getByRole('button', { name: 'Verify' }).click();
  await mobile.getByTestId('otp-cells').waitFor();
  // The first cell takes the focus by itself, so the user can type the code at once.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('OTP digit 1');
  await screenshotAt(app, 'widgets-phone-code', mobile);
  await expectAccessible(page, 'the code entry of a phone field');

  // The back key closes the code entry; the code can be sent again.
  await app.pressBack();
  await mobile.getByTestId('otp-cells').waitFor({ state: 'detached' });
  await formScreen(page).waitFor();
  await mobile.getByRole('button', { name: 'Resend OTP' }).click();
  await mobile.getByTestId('otp-cells').waitFor();
  // Read after the resend, so this is the code of the latest message and not that of the first
  // one.
  const code = tenant.host.lastOtpFor('9876543210');
  expect(code).toMatch(/^\d{4}$/);
  // Puts each digit in the cell of its position: for 4821, cell 0 gets 4 and cell 3 gets 1. No
  // button follows; filling the last cell starts the check.
  for (const [at, digit] of [...String(code)].entries()) {
    await mobile.getByTestId(`otp-cell-${at}`).fill(digit);
  }
  await expectToast(page, 'Phone Number Verified!');
  expect(await mobile.getByTestId('phone-status').innerText()).toBe('Verified');
  const values = await formValues(page);
  expect(values).toMatchObject({ mobile: '9876543210', v_mobile: 'Verified' });
  // The transaction id differs from run to run, so only the shape of the text is checked, along
  // with its status.
  expect(values.vr_mobile).toMatch(/^transaction_id:[^,]+,status:SUCCESS$/);
  await screenshotAt(app, 'widgets-phone-verified', mobile);
}

/** What the host received under each of `columns`, in the order it arrived. */
const sentUnder = (pairs: readonly ReceivedPair[], columns: readonly string[]) =>
  Object.fromEntries(
    columns.map((column) => [column, pairs.filter(([name]) => name === column).map(([, value]) => value)]),
  );

/**
 * The survey sent as the widgets left it, after a closer position reading for the meter (the
 * accuracy message blocks "Submit"): each value reaches the host in its form.
 */
async function sendSurvey(app: AppSession) {
  const { page } = app;
  // An accuracy of 8 m is within the meter location's limit of 25 m, so the message goes away. The
  // place itself stays the same, which keeps `pole_distance` at 0.
  await app.context.setGeolocation({ ...place, accuracy: 8 });
  const meter = formField(page, 'meter_location');
  // Tapping before the new reading is live would capture the old 40.5 m again.
  await expect.poll(() => meter.getByTestId('location-live').innerText()).toBe('12.9716,77.5946,8');
  await tapBox(page, 'meter_location').click();
  await errorOf(page, 'meter_location').waitFor({ state: 'detached' });
  await reportValue(page, 'meter_photo', [(await savedFiles(page)).photo]);
  await completeSurvey(page, 'CN-1001');
  // Read after the last change and before sending, while the form is still there to be asked.
  const values = await formValues(page);
  await submitAccepted(page);

  // Columns are compared as lists because one can arrive several times: the single tick
  // `Commercial` comes as two equal pairs. The phone number, held in the form as ten digits,
  // arrives with `+91` in front.
  const pairs = receivedSubmissionWith(tenant.host, 'consumer_no', 'CN-1001');
  expect(values.reference).toMatch(/^[A-Z]{4}[0-9]{6}$/);
  expect(
    sentUnder(pairs, [
      'meter_location',
      'pole_location',
      'pole_distance',
      'signal',
      'speed',
      'reference',
      'survey_key',
      'connection_type',
      'category',
      'survey_date',
      'mobile',
      'v_mobile',
      'vr_mobile',
    ]),
  ).toEqual({
    meter_location: ['12.9716,77.5946,8'],
    pole_location: ['12.9716,77.5946,40.5'],
    pole_distance: ['0'],
    signal: [values.signal],
    speed: [values.speed],
    reference: [values.reference],
    survey_key: ['SRV-CN-1001/South Circle#'],
    connection_type: ['Commercial', 'Commercial'],
    category: ['HT'],
    survey_date: [values.survey_date],
    mobile: ['+919876543210'],
    v_mobile: ['Verified'],
    vr_mobile: [values.vr_mobile],
  });
}

describe('field widgets in the survey', () => {
  it('capture the position, signal and speed, generate codes, take taps and dates, verify a phone, and send them', async () => {
    const app = await openApp({ entries: tenant.entries('surveyor'), viewport: phone, geolocation: place });
    // The map's address is answered here, so the test needs no outside network.
    await app.context.route('https://maps.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Map</title>' }),
    );
    await home(app.page).waitFor();
    await openForm(app.page, formTypes.survey.id, forms.survey.id);
    await expectAccessible(app.page, 'the survey form');

    await locationFields(app);
    await networkFields(app);
    await generatedFields(app.page);
    await choiceFields(app);
    await dateField(app);
    await phoneVerification(app);
    await expectAccessible(app.page, 'the survey form with its values');
    await sendSurvey(app);
    expect(app.pageErrors).toEqual([]);
  });

  it('a resurveyed record shows its phone masked and locked, and keeps and sends the whole number', async () => {
    const app = await openApp({ entries: tenant.entries('surveyor'), viewport: phone });
    const { page } = app;
    await home(page).waitFor();
    await home(page).getByTestId(`form-type-${formTypes.survey.id}`).click();
    await subTypes(page).getByTestId('counter-resurvey').click();
    const table = page.getByTestId('screen-form-table-view').last();
    await table.getByTestId('table-row').first().click();
    // The values the form was opened with, taken from the route and so not yet touched by a
    // widget.
    const record = (await formRouteParams(page)).editValues as Record<string, unknown>;
    expect(record.mobile).toBe('+919876543210');
    // The mask keeps the first four and the last two digits: 9876543210 shows as 9876XXXX10.
    await expect.poll(() => input(page, 'mobile').inputValue()).toBe('9876XXXX10');
    // A `readonly` attribute without a value reads as empty text, so the check is for its presence
    // and not for a value.
    expect(await input(page, 'mobile').getAttribute('readonly')).not.toBeNull();
    expect(await formField(page, 'mobile').getByTestId('phone-country').getAttribute('aria-disabled')).toBe(
      'true',
    );
    // The form itself holds the unmasked number, without the calling code of the record; masking
    // applies to the display alone.
    expect((await formValues(page)).mobile).toBe('9876543210');
    await screenshotAt(app, 'widgets-phone-masked', formField(page, 'mobile'));

    // Resent with a photograph, the record's whole number goes back, never the masked one.
    await reportValue(page, 'meter_photo', [(await savedFiles(page)).photo]);
    await submitAccepted(page);
    // Looked up by the record's id, which ties the submission to the record that was opened.
    const pairs = receivedSubmissionWith(tenant.host, 'id', String(record.id));
    expect(sentUnder(pairs, ['mobile'])).toEqual({ mobile: ['+919876543210'] });
    expect(app.pageErrors).toEqual([]);
  });
});

describe('field widgets in the master update', () => {
  it("fill the user's own number, check boxes, and keep the month within its limits", async () => {
    const app = await openApp({ entries: tenant.entries('surveyor'), viewport: phone });
    const { page } = app;
    await home(page).waitFor();
    await openForm(page, formTypes.masters.id, forms.masterUpdate.id);
    // Names a widget of this form to read the values through; `formValues` would otherwise ask for
    // the survey's `mobile`.
    const column = 'own_number';
    await expect
      .poll(async () => (await formValues(page, column)).own_number)
      .toBe(demoUsers.surveyor.mobile);
    expect(await input(page, column).inputValue()).toBe(demoUsers.surveyor.mobile);

    await formField(page, 'checks_done').getByRole('checkbox', { name: 'Load' }).click();
    // `Seal` and `Earthing` are checked from the start, and a newly ticked box is added at the
    // end.
    await expect
      .poll(async () => (await formValues(page, column)).checks_done)
      .toEqual(['Seal', 'Earthing', 'Load']);

    const time = formField(page, 'visit_time');
    const opening = new Date(String((await formValues(page, column)).visit_time));
    expect(await time.getByTestId('date-box-text').innerText()).toBe(formatTime(opening, '12hour'));

    const month = formField(page, 'visit_month');
    // Unlike the survey's date, this field opens empty and shows its prompt.
    expect(await month.getByTestId('date-box-text').innerText()).toBe('Select Month/Year');
    await month.getByTestId('date-box-monthYear').click();
    const previous = page.getByTestId('month-year-picker-previous');
    while ((await previous.getAttribute('aria-disabled')) !== 'true') await previous.click();
    expect(await page.getByTestId('month-year-picker').getByText('2025').count()).toBe(1);
    // The earliest month is March 2025: in that year February is disabled and March can be chosen.
    // The test ids count months from 1, while `Date` counts them from 0, so `month-3` goes with
    // `new Date(2025, 2, 1)`.
    expect(await page.getByTestId('month-year-picker-month-2').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('month-year-picker-month-3').click();
    await settledScreenshot(app, 'widgets-month-picker');
    await expectAccessible(page, 'the month picker');
    await page.getByTestId('month-year-picker-ok').click();
    await expect.poll(() => month.getByTestId('date-box-text').innerText()).toBe('March, 2025');
    // A month is stored as local midnight of its first day, written in UTC. In India that is
    // `2025-02-28T18:30:00.000Z`, so the text alone can seem to name the month before.
    expect((await formValues(page, column)).visit_month).toBe(new Date(2025, 2, 1).toISOString());

    await formField(page, column).getByTestId('phone-country').click();
    await page.getByTestId('country-picker').waitFor();
    await settledScreenshot(app, 'widgets-country-picker');
    await expectAccessible(page, 'the country picker');
    // The back key closes only the picker; the country stays as it was, so the number is still
    // sent with `+91`.
    await app.pressBack();
    await page.getByTestId('country-picker').waitFor({ state: 'detached' });
    await formScreen(page).waitFor();
    await screenshotAt(app, 'widgets-master-update', formField(page, 'checks_done'));

    // Sent: the own number with India's calling code, every box checked, the month's first day.
    await typeInto(input(page, 'consumer_no'), 'MU-001');
    // The circle's value is a list with the row's id, not the name that the user sees.
    await reportValue(page, 'circle', [masterRowId('circles', 'south')]);
    const values = await formValues(page, column);
    await submitAccepted(page);
    // The first checked value, `Seal`, is expected twice and the others once, in line with the
    // doubled `Commercial` of the survey.
    const pairs = receivedSubmissionWith(tenant.host, 'consumer_no', 'MU-001');
    expect(sentUnder(pairs, ['own_number', 'checks_done', 'visit_month', 'visit_time'])).toEqual({
      own_number: [`+91${demoUsers.surveyor.mobile}`],
      checks_done: ['Seal', 'Seal', 'Earthing', 'Load'],
      visit_month: [new Date(2025, 2, 1).toISOString()],
      visit_time: [values.visit_time],
    });
    expect(app.pageErrors).toEqual([]);
  });
});
