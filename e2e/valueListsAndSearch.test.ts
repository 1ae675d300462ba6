/*
 * Takes the app at phone size through its drop-down choosers and its record search, and checks
 * that the host's data and the downloaded copy look the same on screen. Small helpers open, read
 * and close one chooser or read one field; longer path functions string them together and return
 * what they saw. onlineThenOffline runs such a path twice in one app session, with a download and
 * the switch to offline between, and compares the two results. A path therefore has to end on an
 * open form, where backHome can take over. The last test instead alters the host's search answer
 * to see which records are refused.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { consumers, formTypes, forms, hostileText } from '../tenant/src/demo/facts';
import { expectAccessible } from './harness/accessibility';
import { formField, formScreen, openForm, openFormDiscardingDraft } from './harness/formScreen';
import { downloadOfflineData, switchOffline } from './harness/offlineData';
import { openApp, type AppSession } from './harness/openApp';
import { privateTenant } from './harness/privateTenant';
import { settledScreenshot } from './harness/settledScreenshot';

/**
 * Both roles are named because the tests ask for entries of each. The host's origin also picks
 * this tenant's requests out of the log in onlineThenOffline.
 */
const tenant = privateTenant(['surveyor', 'installer']);
const phone = { width: 360, height: 640 };
const home = (page: Page) => page.getByTestId('screen-home');

/** From the form back to the home screen. */
async function backHome(page: Page) {
  // Two steps back: the form, then the sub-type list beneath it. Waiting for the form to be
  // detached keeps the second tap from coming too early.
  await formScreen(page).getByTestId('header-back').click();
  await formScreen(page).waitFor({ state: 'detached' });
  // A click on a locator with several matches throws, so last() settles on one should more than
  // one sub-type screen be mounted.
  await page.getByTestId('screen-form-sub-types').last().getByTestId('header-back').click();
  await home(page).waitFor();
}

/**
 * Not tied to a column: a sheet left open would be taken for the next field's. That is why
 * closeChooser and choose wait until it is detached.
 */
const sheet = (page: Page) => page.getByTestId('dropdown-sheet');
// Checked on their own: the fields still waiting for their widgets stand in with placeholders.
const chooserSheet = '[data-testid="dropdown-sheet"]';
const resultsSheet = '[data-testid="search-results"]';
const rowsOf = (...columns: string[]) =>
  columns.map((column) => `[data-testid="form-field-${column}"]`).join(', ');
/**
 * A selector list matching any of the four rows: rowsOf('circle', 'division') gives
 * [data-testid="form-field-circle"], [data-testid="form-field-division"].
 */
const chainFields = rowsOf('circle', 'division', 'substation', 'substation_code');
const searchField = '[data-testid="record-search"]';
/**
 * Reads the labels as they are at the moment of the call, and gives [] when there are none. Where
 * a change is still on its way, wrap it in expect.poll.
 */
const chipsOf = (page: Page, column: string) =>
  formField(page, column).getByTestId('dropdown-chip-label').allInnerTexts();
const shownItems = (page: Page) => sheet(page).locator('[data-testid^="dropdown-item-"]').allInnerTexts();
/**
 * Judged by the opener's role alone, so an opener with no role counts as locked too. It waits for
 * the opener to exist but not for its role to change; call it once the field has settled.
 */
const locked = async (page: Page, column: string) =>
  (await formField(page, column).getByTestId('dropdown-open').getAttribute('role')) !== 'button';

async function openChooser(page: Page, column: string) {
  const field = formField(page, column);
  await field.scrollIntoViewIfNeeded();
  await field.getByTestId('dropdown-open').click();
  await sheet(page).waitFor();
}

async function closeChooser(page: Page) {
  await sheet(page).getByTestId('dropdown-close').click();
  await sheet(page).waitFor({ state: 'detached' });
}

/** What a drop-down offers, as its chooser shows it. */
async function itemsOf(page: Page, column: string) {
  await openChooser(page, column);
  // Must be read while the sheet is open: on a detached sheet allInnerTexts gives [] instead of
  // failing.
  const items = await shownItems(page);
  await closeChooser(page);
  return items;
}

/**
 * For drop-downs that take one value: a tap on the radio closes the sheet by itself. Those that
 * take several show checkboxes and need the confirm button, as in multiChoice.
 */
async function choose(page: Page, column: string, label: string) {
  await openChooser(page, column);
  // Without exact, a name would also match as part of a longer label, whatever its case.
  await sheet(page).getByRole('radio', { name: label, exact: true }).click();
  await sheet(page).waitFor({ state: 'detached' });
  // The chip may follow the closing of the sheet, so callers get control back only once the choice
  // shows in the field.
  await expect.poll(() => chipsOf(page, column)).toContain(label);
}

/** A screenshot with one field at the top of the form. */
async function shotAt(app: AppSession, name: string, column: string) {
  await formField(app.page, column).evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await settledScreenshot(app, name);
}

/** The survey's chain Circle → Division → Substation, and the code that travels in the substations. */
async function surveyLists(app: AppSession, mode: string) {
  const { page } = app;
  await openForm(page, formTypes.survey.id, forms.survey.id);
  // The checks below read at once, so wait until the circle's placeholder has given way to the
  // real drop-down.
  await formField(page, 'circle').getByTestId('dropdown-box').waitFor();
  // Nothing chosen above it: the division offers nothing and is locked.
  expect(await chipsOf(page, 'division')).toEqual([]);
  expect(await locked(page, 'division')).toBe(true);

  await openChooser(page, 'circle');
  const circles = await shownItems(page);
  expect(circles).toEqual(['North Circle', 'South Circle', hostileText]);
  const search = sheet(page).getByTestId('dropdown-search');
  // Capitals against "Circle": the filter has to ignore case.
  await search.fill('CIRC');
  await expect.poll(() => shownItems(page)).toEqual(['North Circle', 'South Circle']);
  // Neither circle name has "ic" as a run, though "Circle" has an i and a later c. A filter that
  // accepts scattered letters would fail here.
  await search.fill('ic');
  await expect.poll(() => shownItems(page)).toEqual([]);
  // The text typed is "grid" \ 100%, with one backslash. Quotes, backslash and percent sign have
  // to be matched as plain characters, not as a pattern.
  await search.fill(`"grid" \\ 100%`);
  await expect.poll(() => shownItems(page)).toEqual([hostileText]);
  await expectAccessible(page, `the circle chooser ${mode}`, chooserSheet);
  await settledScreenshot(app, `dropdown-chooser-search-${mode}`);
  // Back has to close the sheet and nothing more; the visibility check below catches a press that
  // leaves the form as well.
  await app.pressBack();
  await sheet(page).waitFor({ state: 'detached' });
  expect(await formScreen(page).isVisible()).toBe(true);

  await choose(page, 'circle', 'North Circle');
  // Two divisions are on offer here, so one is picked by hand, unlike the south's single one
  // further down.
  const northDivisions = await itemsOf(page, 'division');
  expect(northDivisions).toEqual(['North Division', 'Lakeside Division']);
  await choose(page, 'division', 'North Division');
  // "Retired Yard" of the south is not live; "Old Town   " arrives without its trailing spaces.
  const northSubstations = await itemsOf(page, 'substation');
  expect(northSubstations).toEqual(['Old Town', 'Riverside']);
  await choose(page, 'substation', 'Old Town');
  // The code is folded into the substation list: it offers the code of the chosen substation.
  const codes = await itemsOf(page, 'substation_code');
  expect(codes).toEqual(['SS-01']);
  await choose(page, 'substation_code', 'SS-01');
  await expectAccessible(page, `the survey with its chain chosen ${mode}`, chainFields);
  await shotAt(app, `dropdown-chain-${mode}`, 'circle');

  // Another circle: what the old one allowed goes, and the south's one division is taken by itself.
  await choose(page, 'circle', 'South Circle');
  // Polled because the division may fill in after the circle's chip. Once it shows, the fields
  // below are read at once, so their old values have to be gone by then.
  await expect.poll(() => chipsOf(page, 'division')).toEqual(['South Division']);
  expect(await chipsOf(page, 'substation')).toEqual([]);
  expect(await chipsOf(page, 'substation_code')).toEqual([]);
  // With its only value taken there is nothing to pick, so the field is locked. The installation's
  // meter_factory is the opposite case: also a single value, yet open.
  expect(await locked(page, 'division')).toBe(true);
  // The list in which "Retired Yard" would turn up if records that are not live were let through.
  const southSubstations = await itemsOf(page, 'substation');
  expect(southSubstations).toEqual(['Dock Yard']);
  await shotAt(app, `dropdown-chain-pruned-${mode}`, 'circle');
  // Compared between the two runs, so only values that come out equal each time belong in here.
  return { circles, northDivisions, northSubstations, codes, southSubstations };
}

const searchBox = (page: Page) => formScreen(page).getByTestId('record-search-input');
/**
 * The closing hyphen matters: it matches the rows but not search-results, search-results-headings
 * or search-results-message.
 */
const resultRows = (page: Page) => page.locator('[data-testid^="search-result-"]');

/**
 * Returns when the result sheet is shown, which may be before the answer is in it. Callers poll
 * the message or the row count next.
 */
async function searchFor(page: Page, text: string) {
  await searchBox(page).fill(text);
  await formScreen(page).getByTestId('record-search-go').click();
  await page.getByTestId('search-results').waitFor();
}

const boxValue = (page: Page, column: string) =>
  formField(page, column).getByTestId('field-input').inputValue();
/**
 * Reads the DOM property rather than the attribute. The cast only satisfies the type checker.
 */
const boxReadOnly = (page: Page, column: string) =>
  formField(page, column)
    .getByTestId('field-input')
    .evaluate((element) => (element as HTMLTextAreaElement).readOnly);

/** The consumer search of the survey: not found, the table, and a hostile consumer filling the form. */
async function surveySearch(app: AppSession, mode: string) {
  const { page } = app;
  // surveyLists has just made choices in this same form, so it is opened with the draft discarded.
  await openFormDiscardingDraft(page, formTypes.survey.id, forms.survey.id);
  await searchFor(page, 'ZZ-404');
  await expect.poll(() => page.getByTestId('search-results-message').innerText()).toBe('No Record Found!');
  await settledScreenshot(app, `search-not-found-${mode}`);
  await page.getByTestId('search-results-close').click();
  await page.getByTestId('search-results').waitFor({ state: 'detached' });

  // Lower case against numbers such as MC-001: host and downloaded copy both have to ignore case,
  // and each demo consumer has to match.
  await searchFor(page, 'mc-00');
  await expect.poll(() => resultRows(page).count()).toBe(consumers.length);
  // Taken before a row is tapped, because the tap closes the sheet. The texts are not checked
  // here, only compared between the runs.
  const table = {
    headings: await page.getByTestId('search-results-headings').innerText(),
    rows: await resultRows(page).allInnerTexts(),
  };
  await expectAccessible(page, `the search results ${mode}`, resultsSheet);
  await settledScreenshot(app, `search-results-${mode}`);
  // Relies on the order of the demo data: the second consumer is the one whose name is
  // hostileText.
  const [, hostile] = consumers;
  await resultRows(page).filter({ hasText: hostile.consumerNo }).click();
  await page.getByTestId('search-results').waitFor({ state: 'detached' });

  // Polled for the first value only; the other boxes are then read at once, so a record has to
  // fill its fields together.
  await expect.poll(() => boxValue(page, 'consumer_name')).toBe(hostileText);
  expect(await boxValue(page, 'consumer_no')).toBe(hostile.consumerNo);
  expect(await boxValue(page, 'address')).toBe(hostile.address);
  expect(await boxValue(page, 'meter_no')).toBe(hostile.meterNo);
  // Marked to lock on a search and given a value: locked. The rest stays open.
  expect(await boxReadOnly(page, 'consumer_no')).toBe(true);
  expect(await boxReadOnly(page, 'consumer_name')).toBe(true);
  expect(await boxReadOnly(page, 'address')).toBe(false);
  await shotAt(app, `search-filled-${mode}`, 'consumer_no');
  await expectAccessible(page, `the search field after a search ${mode}`, searchField);
  return table;
}

/** The master update's circle, which takes several: chips added in the open chooser, one removed. */
async function multiChoice(app: AppSession, mode: string) {
  const { page } = app;
  await openForm(page, formTypes.masters.id, forms.masterUpdate.id);
  await formField(page, 'circle').getByTestId('dropdown-box').waitFor();
  await openChooser(page, 'circle');
  const item = (name: string) => sheet(page).getByRole('checkbox', { name, exact: true });
  // The rows are checkboxes here, and the sheet stays open from tap to tap until it is confirmed.
  await item('North Circle').click();
  await item('South Circle').click();
  // Waits on the row tapped last; the earlier one must still be checked, which shows that the
  // second tap added to the choice instead of replacing it.
  await expect.poll(() => item('South Circle').getAttribute('aria-checked')).toBe('true');
  expect(await item('North Circle').getAttribute('aria-checked')).toBe('true');
  await expectAccessible(page, `the multiple chooser ${mode}`, chooserSheet);
  await settledScreenshot(app, `dropdown-multi-chooser-${mode}`);
  await sheet(page).getByTestId('dropdown-confirm').click();
  await sheet(page).waitFor({ state: 'detached' });
  expect(await chipsOf(page, 'circle')).toEqual(['North Circle', 'South Circle']);
  await shotAt(app, `dropdown-multi-chips-${mode}`, 'consumer_no');
  // Removes the chip in the field itself, without opening the chooser again.
  await formField(page, 'circle').getByRole('button', { name: 'Remove North Circle' }).click();
  await expect.poll(() => chipsOf(page, 'circle')).toEqual(['South Circle']);
}

/** The installation's masters: used serial numbers, a per-field master, a factory list, stock, people. */
async function installationLists(app: AppSession, mode: string) {
  const { page } = app;
  await openForm(page, formTypes.installation.id, forms.installation.id);
  await formField(page, 'meter_serial').getByTestId('dropdown-box').waitFor();
  // The awaits in this literal run in order, so each chooser is closed before the next opens. Run
  // at the same time, they would compete for the one sheet.
  const seen = {
    serials: await itemsOf(page, 'meter_serial'),
    makes: await itemsOf(page, 'meter_make'),
    factories: await itemsOf(page, 'meter_factory'),
    contractors: await itemsOf(page, 'contractor'),
    supervisors: await itemsOf(page, 'supervisor'),
    cables: await itemsOf(page, 'cable_type'),
  };
  expect(seen).toEqual({
    serials: ['SN-0001', 'SN-0002'],
    makes: ['Secure', 'Genus'],
    factories: ['East Works'],
    contractors: ['Bright Spark & Sons'],
    supervisors: ['Sunita Supervisor'],
    cables: ['4 sq mm cable', '10 sq mm cable'],
  });
  // Filled from a factory, not required: taken by itself, and still open.
  expect(await chipsOf(page, 'meter_factory')).toEqual(['East Works']);
  expect(await locked(page, 'meter_factory')).toBe(false);
  // Comes before the stock is read, because the stock on offer goes with the chosen cable.
  await choose(page, 'cable_type', '10 sq mm cable');
  const stock = await itemsOf(page, 'available_stock');
  expect(stock).toEqual(['35.5']);
  await choose(page, 'available_stock', '35.5');
  // The used quantity's check against the stock: whatever it answers, it answers the same both ways.
  const used = formField(page, 'used_quantity').getByTestId('field-input');
  // 50 lies above the 35.5 in stock, so the check has something to answer.
  await used.fill('50');
  await expect.poll(() => used.inputValue()).toBe('50');
  const stockCheck = await formField(page, 'used_quantity').getByTestId('field-error').allInnerTexts();
  await shotAt(app, `dropdown-installation-${mode}`, 'meter_serial');

  // The approved survey records: the chosen one's circle is filled and locked with its number.
  await searchFor(page, 'CN10');
  await expect.poll(() => resultRows(page).count()).toBeGreaterThan(1);
  const rows = await resultRows(page).allInnerTexts();
  // Any record will do, hence the pattern below instead of a fixed number. Which one it was still
  // counts, since the rows and the circle are compared between the runs.
  await resultRows(page).first().click();
  await expect.poll(() => boxValue(page, 'consumer_no')).toMatch(/^CN10/);
  await expect.poll(() => chipsOf(page, 'circle')).toHaveLength(1);
  expect(await locked(page, 'circle')).toBe(true);
  expect(await boxReadOnly(page, 'consumer_no')).toBe(true);
  await shotAt(app, `search-installation-filled-${mode}`, 'consumer_no');
  return { ...seen, stock, stockCheck, rows, circle: await chipsOf(page, 'circle') };
}

/** The same paths online and then from the downloaded copy: the screens show the same. */
async function onlineThenOffline<T>(app: AppSession, observe: (mode: string) => Promise<T>) {
  const online = await observe('online');
  await backHome(app.page);
  await downloadOfflineData(app.page);
  await switchOffline(app.page);
  // Counted after the download and the switch, so that slice(before) leaves just the requests made
  // during the offline run.
  const before = app.requestsTo(tenant.host.origin).length;
  const offline = await observe('offline');
  const asked = app.requestsTo(tenant.host.origin).slice(before);
  // Equal screens alone would not show where the data came from, so no list or search request may
  // even have been tried. Other requests to the host are let through.
  expect(asked.filter((url) => /get-dropdown-field-data|get-mapped-data/.test(url))).toEqual([]);
  // The only check on values the paths return without testing them, such as the result table,
  // stockCheck and the survey rows.
  expect(offline).toEqual(online);
  expect(app.pageErrors).toEqual([]);
}

describe('drop-downs and the record search', () => {
  it('the surveyor: the survey chain, the chooser, the consumer search, several choices', async () => {
    const app = await openApp({ entries: tenant.entries('surveyor'), viewport: phone });
    await home(app.page).getByTestId(`form-type-${formTypes.survey.id}`).waitFor();
    // backHome stands between the parts but not after the last: onlineThenOffline goes back itself
    // after the online run, and the offline run may end on the form.
    await onlineThenOffline(app, async (mode) => {
      const lists = await surveyLists(app, mode);
      await backHome(app.page);
      const table = await surveySearch(app, mode);
      await backHome(app.page);
      await multiChoice(app, mode);
      return { lists, table };
    });
  });

  it('the installer: serial numbers, a per-field master, stock, his own people, a survey record', async () => {
    const app = await openApp({ entries: tenant.entries('installer'), viewport: phone });
    await home(app.page).getByTestId(`form-type-${formTypes.installation.id}`).waitFor();
    await onlineThenOffline(app, (mode) => installationLists(app, mode));
  });

  it('a record the host marks as needing a survey, or as answered already, fills nothing', async () => {
    const app = await openApp({ entries: tenant.entries('surveyor'), viewport: phone });
    const { page } = app;
    // The development host sends neither mark: they are added to its own answer here.
    await page.route(/\/form\/get-mapped-data\?/, async (route) => {
      // Asks the real host and keeps its answer, so that the records themselves stay genuine and
      // only the marks are added.
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { consumer_no: string }[] };
      // MC-001 gets checkpoint true and duplicate true, MC-002 true and false, MC-003 false and
      // false. So the first is refused as answered, the last for want of a survey, and only MC-002
      // may fill the form.
      const marks = body.data.map(({ consumer_no }) => ({
        checkpoint: { isCheckpoint: consumer_no !== 'MC-003' },
        duplicate: { is_duplicate: consumer_no === 'MC-001' },
      }));
      // The marks travel in two lists beside data, matched by position: checkpoint[0] and
      // duplicate[0] belong to data[0].
      await route.fulfill({
        response: answer,
        json: {
          ...body,
          checkpoint: marks.map((mark) => mark.checkpoint),
          duplicate: marks.map((mark) => mark.duplicate),
        },
      });
    });
    await home(page).getByTestId(`form-type-${formTypes.survey.id}`).waitFor();
    await openForm(page, formTypes.survey.id, forms.survey.id);
    await searchFor(page, 'MC-00');
    await expect.poll(() => resultRows(page).count()).toBe(consumers.length);

    for (const [consumerNo, message] of [
      ['MC-001', 'Record already exist!'],
      ['MC-003', "Survey doesn't exist for this record."],
    ]) {
      // A refusal leaves the results open, so the second row is tapped without a new search.
      await resultRows(page).filter({ hasText: consumerNo }).click();
      // Polled because the toast of the refusal before may still be showing.
      await expect.poll(() => page.getByTestId('toast-warning').getAttribute('aria-label')).toBe(message);
      expect(await page.getByTestId('search-results').isVisible()).toBe(true);
      await page.waitForTimeout(400);
      await app.screenshot(`search-refused-${consumerNo}`);
    }
    // Read after both refusals, so a fill by either of them would show.
    expect(await boxValue(page, 'consumer_no')).toBe('');

    // The counter-check: under the same altered answer, a record with neither refusing mark still
    // fills the form.
    await resultRows(page).filter({ hasText: 'MC-002' }).click();
    await expect.poll(() => boxValue(page, 'consumer_no')).toBe('MC-002');
    expect(app.pageErrors).toEqual([]);
  });
});
