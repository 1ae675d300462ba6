/*
 * Walks the form catalogue in a phone-sized browser page, from the home cards through the form
 * list and records tables to an opened form, against a tenant host started for this run. The host
 * and the signed-in entries are shared by the tests, while each test opens an app session of its
 * own, so stored drafts and submissions don't carry over. Small readers turn a screen into plain
 * objects, which lets the offline tests compare what they see with a snapshot taken online.
 * Screens are checked by their texts, the requests that reached the host and the route parameters
 * handed to the form. The readers take the page as it stands at that moment, so a screen has to be
 * waited for before it is read.
 */
import { extname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  demoUsers,
  formTypes,
  forms,
  masterRowId,
  replacementRecordId,
  surveyRecords,
  tickets,
  type DemoUserKey,
} from '../tenant/src/demo/facts';
import { startTenantHost, type TenantHost } from '../tenant/src/server/start';
import { expectAccessible } from './harness/accessibility';
import { formField, formRouteParams, formScreen, widgetProp } from './harness/formScreen';
import { downloadOfflineData, runInApp, storeSubmission, switchOffline } from './harness/offlineData';
import { openApp, type AppSession } from './harness/openApp';
import { settledScreenshot } from './harness/settledScreenshot';
import { signedInEntries } from './harness/signedInEntries';

// A host of this file's own: signing in needs the issued code, readable only where the host started.
let tenant: TenantHost;
/**
 * Filled once before the tests and read by `open`. A user not signed in below has no entry here,
 * so `open` would pass undefined for them.
 */
const signedIn: Partial<Record<DemoUserKey, Record<string, string>>> = {};
// Port 0 leaves the choice of a free port to the system, which is why the tests take the address
// from `tenant.origin` instead of writing one down.
beforeAll(async () => {
  tenant = await startTenantHost({ port: 0, quiet: true });
  // A test that opens the app as another demo user needs that key added here first.
  for (const user of ['surveyor', 'installer'] as const) {
    signedIn[user] = await signedInEntries(tenant, demoUsers[user].mobile);
  }
});
afterAll(() => tenant.close());

const phone = { width: 360, height: 640 };

/**
 * Takes its entries when called, not when defined, so it works only inside a test, after
 * `beforeAll` has filled `signedIn`.
 */
const open = (user: DemoUserKey = 'surveyor') => openApp({ entries: signedIn[user], viewport: phone });

const home = (page: Page) => page.getByTestId('screen-home');
/**
 * A screen on its way out can still be in the page beside the new one. The last match is the one
 * opened latest; without `last()` two matches would make a single-element action fail.
 */
const subTypes = (page: Page) => page.getByTestId('screen-form-sub-types').last();
const table = (page: Page) => page.getByTestId('screen-form-table-view').last();

/** The home cards as shown: name, picture and count badge (absent: ""). */
async function homeCards(page: Page) {
  // The texts and picture inside a card have test ids with the same `form-type-` prefix. The
  // button role narrows the match to the cards themselves.
  const cards = home(page).locator('[data-testid^="form-type-"][role="button"]');
  // `evaluateAll` doesn't wait and gives an empty list when nothing matches, so the first card has
  // to be there before reading.
  await cards.first().waitFor();
  return cards.evaluateAll((elements) =>
    elements.map((card) => ({
      name: card.querySelector('[data-testid="form-type-name"]')?.textContent ?? '',
      picture: card.querySelector('[data-testid^="form-type-picture-"]')?.getAttribute('data-testid') ?? '',
      count: card.querySelector('[data-testid="form-type-count"]')?.textContent ?? '',
    })),
  );
}

/** The rows of the open sub-types list as shown: each row's button lies under its texts. */
async function formRows(page: Page) {
  // Returns an empty list if no row is shown yet, so callers wait for a row first. A counter that
  // isn't shown reads as null, which keeps it apart from one showing zero: null against "Offline:
  // 0".
  return subTypes(page)
    .locator('[data-testid="form-row-open"]')
    .evaluateAll((buttons) =>
      buttons
        .map((button) => button.parentElement ?? button)
        .map((row) => ({
          name: row.querySelector('[data-testid="form-row-name"]')?.textContent ?? '',
          code: row.querySelector('[data-testid="form-row-project-code"]')?.textContent ?? '',
          online: row.querySelector('[data-testid="counter-online"]')?.textContent ?? null,
          offline: row.querySelector('[data-testid="counter-offline"]')?.textContent ?? null,
          resurvey: row.querySelector('[data-testid="counter-resurvey-text"]')?.textContent ?? null,
        })),
    );
}

/** The cell texts of the open records table, heading first. */
async function tableTexts(page: Page) {
  // Headings and cells are read in the same column order, so index 1 is the consumer number in
  // `head` and in each survey row. Neither read waits for the table to load.
  const head = await table(page).getByTestId('table-head').locator('div[dir="auto"]').allInnerTexts();
  const rows = await table(page)
    .getByTestId('table-row')
    .evaluateAll((elements) =>
      elements.map((row) => [...row.children].map((cell) => cell.textContent ?? '')),
    );
  return { head, rows };
}

/** Offset and limit of every resurvey page asked for. */
const resurveyPages = (app: AppSession) =>
  app
    .requestsTo(tenant.origin)
    .filter((url) => url.includes('/form/resurvey-list/'))
    .map((url) => {
      // Keeps the order of the requests, repeats included, so a page asked for twice shows up
      // twice. A first page of ten reads "0+10".
      const query = new URL(url).searchParams;
      return `${query.get('offset')}+${query.get('limit')}`;
    });

/**
 * Expects the home screen to be in front, and returns only once the survey row is there, so the
 * list can be read straight away.
 */
async function openSurveyForms(page: Page) {
  await home(page).getByTestId(`form-type-${formTypes.survey.id}`).click();
  await subTypes(page).getByTestId(`form-row-${forms.survey.id}`).waitFor();
}

/** Scrolls the table's list down a screen at a time until it holds `rows` rows. */
async function scrollUntilRows(page: Page, rows: number) {
  const list = table(page).getByTestId('records-table');
  await expect
    .poll(
      async () => {
        // Each try scrolls one screen and counts at once, so rows still loading are picked up by a
        // later try. The count has to equal `rows` exactly: waiting for 20 when 25 are already
        // loaded would run into the timeout.
        await list.evaluate((element) => {
          element.scrollTop += element.clientHeight;
        });
        return table(page).getByTestId('table-row').count();
      },
      { timeout: 15_000, interval: 250 },
    )
    .toBe(rows);
}

/**
 * The input inside a field is found by the form's column name, such as `consumer_no`, not by its
 * label.
 */
const formBox = (page: Page, column: string) => formField(page, column).getByTestId('field-input');

/**
 * One pair for each stored answer, with a file list spread over numbered keys. The order matters:
 * the offline test reads the temporary id back as the sixth pair. The name holds both kinds of
 * quote, so it has to survive storing and reading unchanged.
 */
const storedPairs: [string, unknown][] = [
  ['consumer_no', 'CN-LOCAL-1'],
  ['consumer_name', `O'Brien "Local"`],
  ['circle', ''],
  ['meter_photo - 0', 'photo-a.jpg'],
  ['meter_photo - 1', 'photo-b.jpg'],
  ['temp_response_id', '6c1f3a52-93a4-4a8e-9d1e-5b0b3c8f2a10'],
];

describe('form catalogue online', () => {
  it('lists the form types with their pictures and counts, a type with its counters, and pages the resurvey table', async () => {
    const app = await open();
    const { page } = app;

    expect(await homeCards(page)).toEqual([
      { name: 'Masters', picture: 'form-type-picture-database', count: '1' },
      { name: 'Re-Training', picture: 'form-type-picture-default', count: '1' },
      { name: 'Survey', picture: 'form-type-picture-surveyor', count: '1' },
    ]);
    await settledScreenshot(app, 'catalogue-home-online');
    await expectAccessible(page, 'the home screen');

    await openSurveyForms(page);
    expect(await formRows(page)).toEqual([
      {
        name: 'Consumer Survey',
        code: 'RE-01',
        online: 'Online: 31',
        offline: 'Offline: 0',
        resurvey: 'Resurvey:25',
      },
    ]);
    // With "Offline: 0" the row offers no button for stored records. The offline test finds that
    // button after storing a submission.
    expect(await subTypes(page).getByTestId('form-row-table').count()).toBe(0);
    await settledScreenshot(app, 'catalogue-forms-online');
    await expectAccessible(page, 'the form list');

    await subTypes(page).getByTestId('counter-resurvey').click();
    await table(page).getByTestId('table-row').first().waitFor();
    expect(await table(page).getByTestId('table-date').innerText()).toMatch(
      /^Date: \d{2} [A-Z][a-z]{2} \d{4}$/,
    );
    const { head } = await tableTexts(page);
    // 35 attributes less the photo, the document and the signature.
    expect(head.slice(0, 3)).toEqual(['Consumer Details', 'Consumer Number', 'Consumer Name']);
    expect(head).toHaveLength(32);
    await settledScreenshot(app, 'catalogue-resurvey-table');
    await expectAccessible(page, 'the resurvey table');

    // Stopping at 20 and then at the full count takes the pages one by one. For the 25 records on
    // the row's counter they bring 10, 10 and 5.
    await scrollUntilRows(page, 20);
    await scrollUntilRows(page, surveyRecords.resurveyCount);
    // Once more at the end: the short third page ended the list.
    await table(page)
      .getByTestId('records-table')
      .evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
    // A request that should not come can't be polled for, so this gives a fourth page time to show
    // up before the list of requests is compared.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(resurveyPages(app)).toEqual(['0+10', '10+10', '20+10']);

    // Another tab in front and back again: the table starts over from the first page.
    await page.getByTestId('tab-notifications').click();
    await page.getByTestId('tab-home').click();
    // The fourth request is the proof that the table has started over. Scrolling before it could
    // still count the 25 rows from the first visit and finish at once.
    await expect.poll(() => resurveyPages(app).slice(3, 4)).toEqual(['0+10']);
    await scrollUntilRows(page, surveyRecords.resurveyCount);
    expect(resurveyPages(app)).toEqual(['0+10', '10+10', '20+10', '0+10', '10+10', '20+10']);

    // The first row's texts are kept before the click, to compare with the fields of the form it
    // opens: cell 1 is the number, cell 2 the name.
    const [record] = (await tableTexts(page)).rows;
    await table(page).getByTestId('table-row').first().click();
    const params = await formRouteParams(page);
    expect(params).toMatchObject({
      data: { id: forms.survey.id, name: forms.survey.name, formType: 'survey' },
      formType: 'resurvey',
    });
    expect(params.responseId).toMatch(/^[0-9a-f-]{36}$/);
    const values = params.editValues as Record<string, unknown>;
    // The record's own id and the response id in the route must agree, so the form edits the row
    // that was clicked.
    expect(values.id).toBe(params.responseId);
    expect(Object.keys(values)).toContain('meter_photo');
    // The form shows the record once its lists are in, and none of a new form's defaults.
    await expect.poll(() => formBox(page, 'consumer_no').inputValue()).toBe(record[1]);
    expect(await formBox(page, 'consumer_name').inputValue()).toBe(record[2]);
    expect(await formBox(page, 'remarks').inputValue()).toBe('');
    expect(await formScreen(page).getByTestId('header-title').innerText()).toBe(forms.survey.name);
    await settledScreenshot(app, 'catalogue-resurvey-form');
    expect(app.pageErrors).toEqual([]);
  });

  it('opens a form with the draft it left', async () => {
    const app = await open();
    const { page } = app;
    // The cards aren't used here. The call waits until the app is up on its home screen before the
    // draft is written to its database.
    await homeCards(page);
    // The quotes in `remarks` check that the draft comes back from its JSON text unchanged.
    const values = { consumer_no: 'CN1001', remarks: `half "done"` };
    // The signed-in user's own draft: a draft belongs to the user who wrote it.
    await runInApp(
      page,
      'INSERT INTO form_submission_draft (form_responses, form_files_data, form_id, searched_data, searched_key, form_type, owner_user_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [
        JSON.stringify(values),
        '',
        `${forms.survey.id}undefined`,
        '{"id":"r1"}',
        'CN1001',
        'normal',
        demoUsers.surveyor.id,
      ],
    );
    // The draft has to be stored before the form is opened, because the route parameters checked
    // below already carry it.
    await openSurveyForms(page);
    await subTypes(page).getByTestId('form-row-open').click();
    await formScreen(page).getByTestId('form-submit').waitFor();
    // Compares the whole set of parameters, so an extra one with a value would fail. The draft's
    // answers arrive as an object, whereas `searchedData` is still the JSON text that was stored.
    expect(await formRouteParams(page)).toEqual({
      data: {
        id: forms.survey.id,
        name: forms.survey.name,
        isPublished: true,
        mappingTableId: expect.any(String),
        formType: 'survey',
      },
      fromOfflineSection: false,
      formType: 'normal',
      formDataInDraft: values,
      searchedData: '{"id":"r1"}',
      searchedKey: 'CN1001',
    });
  });

  it('asks before leaving on the back key at home, goes back a screen elsewhere, and says how to come back', async () => {
    const app = await open();
    const { page } = app;
    await homeCards(page);

    // Going back in the browser's history plays the part of the back key. At home the app answers
    // with a question instead of leaving.
    await page.evaluate(() => history.back());
    await page.getByTestId('exit-question').waitFor();
    await settledScreenshot(app, 'catalogue-exit-question');
    await expectAccessible(page, 'the exit question');
    await page.getByTestId('exit-no').click();
    // Waits until the question is gone, so it can't cover the card clicked next or be counted in
    // the later check.
    await expect.poll(() => page.getByTestId('exit-question').count()).toBe(0);

    await openSurveyForms(page);
    await page.evaluate(() => history.back());
    await expect.poll(() => home(page).isVisible()).toBe(true);
    expect(await page.getByTestId('exit-question').count()).toBe(0);

    await page.evaluate(() => history.back());
    await page.getByTestId('exit-yes').click();
    // The app has ended; a page of its own says so and leads back in.
    await page.getByText('Tavro-QORVI was closed').waitFor();
    expect(page.url()).toBe(`${app.appUrl}/closed.html`);
    await app.screenshot('catalogue-app-closed');
    await expectAccessible(page, 'the page after leaving');
    // The link leads to the home cards with no sign-in step in between.
    await page.getByRole('link', { name: 'Open Tavro-QORVI' }).click();
    await homeCards(page);
  });
});

/**
 * Calls the navigation of the screen shown by `screenTestId`, as the ticket card does; no screen
 * of this build opens a ticket's forms yet.
 */
async function screenNavigation(
  page: Page,
  screenTestId: string,
  method: 'navigate' | 'goBack',
  args: unknown[],
) {
  // Runs inside the page, so the route name and parameters must be values that can be serialised,
  // not functions or elements.
  await page.getByTestId(screenTestId).evaluate(
    (element, { name, sent }) => {
      type Fiber = { memoizedProps?: Record<string, unknown> | null; return: Fiber | null };
      // React hangs its internal node on the element under a key whose ending varies, so it is
      // found by its prefix.
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber'));
      let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
      // Climbs from the element to the nearest component given both `navigation` and `route`,
      // which is the screen itself. If none is found, the call below throws and the test fails.
      while (fiber && !(fiber.memoizedProps?.navigation && fiber.memoizedProps.route)) fiber = fiber.return;
      const navigation = fiber?.memoizedProps?.navigation as Record<string, (...a: unknown[]) => void>;
      navigation[name](...sent);
    },
    { name: method, sent: args },
  );
}

const navigateFromHome = (page: Page, route: string, params: unknown) =>
  screenNavigation(page, 'screen-home', 'navigate', [route, params]);

describe('form catalogue for a ticket', () => {
  const ticket = tickets.inProgress;
  // `formId` and `responseId` stay on the replacement form whatever `formList` holds. That lets
  // one test list a second form beside it and another pass an empty list.
  const ticketParams = (formList: { id: string }[]) => ({
    source: 'o&m',
    formList,
    project: { code: 'TK-1002' },
    ticketId: ticket.id,
    dataName: 'O&M',
    formId: forms.replacement.id,
    responseId: replacementRecordId('inProgress'),
  });

  it("lists the ticket's forms, gives only the ticket's form its record", async () => {
    const app = await open('installer');
    const { page } = app;
    await homeCards(page);

    await navigateFromHome(
      page,
      'FormSubTypes',
      ticketParams([{ id: forms.replacement.id }, { id: forms.installation.id }]),
    );
    await subTypes(page).getByTestId('form-row-open').first().waitFor();
    // Sorting leaves the order of the list open. The expected names must therefore be written in
    // sorted order themselves.
    expect((await formRows(page)).map((row) => row.name).sort()).toEqual([
      forms.installation.name,
      forms.replacement.name,
    ]);
    await subTypes(page).getByTestId(`form-row-${forms.replacement.id}`).getByTestId('form-row-open').click();
    await formScreen(page).getByTestId('form-submit').waitFor();
    expect(await formRouteParams(page)).toMatchObject({
      ticketId: ticket.id,
      formType: 'O&M',
      oAndMformId: forms.replacement.id,
      oAndMresponseId: replacementRecordId('inProgress'),
    });
    // The ticket's preset make is chosen once the form has loaded.
    await expect
      .poll(() => widgetProp(page, 'old_meter_make', 'value'))
      .toEqual([masterRowId('meterMakes', 'replacement-secure')]);
    await formScreen(page).getByTestId('header-back').click();
    await subTypes(page)
      .getByTestId(`form-row-${forms.installation.id}`)
      .getByTestId('form-row-open')
      .click();
    await formScreen(page).getByTestId('form-submit').waitFor();
    const other = await formRouteParams(page);
    expect(other).toMatchObject({
      ticketId: ticket.id,
      formType: 'O&M',
      data: { id: forms.installation.id },
    });
    // `toMatchObject` overlooks extra keys, so the absence of the ticket's record on the other
    // form needs a check of its own.
    expect(other).not.toHaveProperty('oAndMresponseId');
  });

  it('a ticket whose form list is empty shows "No Data Found!" though the host lists forms', async () => {
    const app = await open('installer');
    const { page } = app;
    await homeCards(page);
    await navigateFromHome(page, 'FormSubTypes', ticketParams([]));
    await expect.poll(() => subTypes(page).getByTestId('no-data-found').innerText()).toBe('No Data Found!');
    // Shows that the host was asked for the ticket's forms, so the empty screen follows from the
    // ticket's list and not from a request never made.
    await expect
      .poll(() =>
        app
          .requestsTo(tenant.origin)
          .some((url) => url.includes('/form/list') && url.includes('isTicket=true')),
      )
      .toBe(true);
    expect(await subTypes(page).getByTestId('form-row-open').count()).toBe(0);
    await settledScreenshot(app, 'catalogue-ticket-no-forms');
  });
});

describe('form catalogue offline', () => {
  it('shows the same cards and rows as online from the downloaded copy, lists a stored submission and opens it for edit', async () => {
    const app = await open();
    const { page } = app;
    // The cards, rows and table are recorded while the app is still online, since they are the
    // yardstick for everything read after the switch.
    const onlineCards = await homeCards(page);
    await openSurveyForms(page);
    const onlineRows = await formRows(page);
    await subTypes(page).getByTestId('counter-resurvey').click();
    await table(page).getByTestId('table-row').first().waitFor();
    const onlineTable = await tableTexts(page);
    // Two steps back, from the table to the form list and from there to the home screen, so that
    // the cards can be read again after the switch.
    await table(page).getByTestId('header-back').click();
    await subTypes(page).getByTestId('header-back').click();

    await downloadOfflineData(page);
    await switchOffline(page);
    expect(await app.getEntry('isEnabled')).toBe('true');
    expect(await homeCards(page)).toEqual(onlineCards);
    await settledScreenshot(app, 'catalogue-home-offline');

    // Stored before the form list is opened, so the row's offline counter already includes it.
    await storeSubmission(page, forms.survey.id, storedPairs);
    await openSurveyForms(page);
    const offlineRows = await formRows(page);
    // Name, code and resurvey count must match the online row. Only the two counters differ: the
    // online one disappears and the offline one goes from 0 to 1.
    expect(offlineRows).toEqual([{ ...onlineRows[0], online: null, offline: 'Offline: 1' }]);
    await settledScreenshot(app, 'catalogue-forms-offline');
    await expectAccessible(page, 'the form list offline');

    await subTypes(page).getByTestId('counter-resurvey').click();
    await table(page).getByTestId('table-row').first().waitFor();
    // The online table was read without scrolling, so the offline one must open with the same
    // rows, in the same order and under the same headings.
    expect(await tableTexts(page)).toEqual(onlineTable);
    await table(page).getByTestId('header-back').click();

    await subTypes(page).getByTestId('form-row-table').click();
    // The resurvey table may still be leaving, with a row of its own: wait for the stored row itself.
    await expect
      .poll(async () => (await tableTexts(page)).rows.map((row) => row.slice(0, 4)))
      .toEqual([['-', 'CN-LOCAL-1', `O'Brien "Local"`, '-']]);
    expect((await tableTexts(page)).head).toEqual(onlineTable.head);
    await settledScreenshot(app, 'catalogue-stored-table');
    await expectAccessible(page, 'the stored records table');

    // Needs exactly one row in the table, since a click on several matches fails. The poll above
    // has made sure of that.
    await table(page).getByTestId('table-row').click();
    await formScreen(page).getByTestId('form-submit').waitFor();
    const params = await formRouteParams(page);
    // The stored pairs come back in the form's own shape: "meter_photo - 0" and "meter_photo - 1"
    // join into one list, and the empty `circle` turns into an empty list. `editableId` is 1 for
    // the single submission stored in this session.
    expect(params).toMatchObject({
      data: { id: forms.survey.id, formType: 'survey' },
      editableId: 1,
      formType: 'resurvey',
      editValues: {
        consumer_no: 'CN-LOCAL-1',
        circle: [],
        meter_photo: ['photo-a.jpg', 'photo-b.jpg'],
        temp_response_id: storedPairs[5][1],
      },
    });
    // An edit takes none of a new form's defaults (the stored row holds neither of these).
    expect(await formBox(page, 'remarks').inputValue()).toBe('');
    expect(await formBox(page, 'load_kw').inputValue()).toBe('');
    await settledScreenshot(app, 'catalogue-edit-form-offline');
    expect(app.pageErrors).toEqual([]);
  });

  it('starts without a network from the database it already holds', async () => {
    const app = await open();
    const { page } = app;
    const onlineCards = await homeCards(page);
    // The download needs the host, so it has to finish before the network is cut.
    await downloadOfflineData(page);
    await switchOffline(page);

    // The app's files from the build folder, the network cut: the tenant host cannot answer.
    await app.context.route(`${app.appUrl}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      // A path without an extension is a screen of the app and gets `index.html`; "/" is one such
      // path. A path with an extension is looked up under the build folder.
      const file = join(inject('appDir'), extname(path) === '' ? 'index.html' : path);
      // Fulfilling fails when the file doesn't exist; the page then gets a 404 instead of the
      // error ending the test.
      await route.fulfill({ path: file }).catch(() => route.fulfill({ status: 404 }));
    });
    await app.setOffline(true);
    // Marks the end of the requests made so far, so that only those after the reload are examined
    // below.
    const before = app.requests.length;
    await page.reload();
    expect(await homeCards(page)).toEqual(onlineCards);
    // Without a network the home screen doesn't offer the download.
    expect(await home(page).getByTestId('header-download').count()).toBe(0);
    await settledScreenshot(app, 'catalogue-home-no-network');
    await openSurveyForms(page);
    // This session stored no submission, so the offline counter stays at 0 here, unlike in the
    // test before.
    expect((await formRows(page))[0]).toMatchObject({ online: null, offline: 'Offline: 0' });
    const asked = app.requests.slice(before).filter((url) => url.startsWith(tenant.origin));
    // Only the calls for form types and form lists are ruled out; other requests to the host may
    // be attempted without failing the test.
    expect(asked.filter((url) => /\/form\/(get-all-type|list)/.test(url))).toEqual([]);
    // The offline setting is still on after the reload, so it was kept outside the page's memory.
    expect(await app.getEntry('isEnabled')).toBe('true');
  });
});
