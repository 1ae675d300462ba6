/*
 * Drives the app in a browser against a tenant host and checks what becomes of half-typed answers
 * in a new form: they are stored under the user who typed them, offered when the form is opened
 * again, and then restored or discarded. The draft tests also query the device's own database
 * through the app's test hooks, so they see what is stored as well as what is shown. A second
 * group opens the app in another time zone and answers the time request itself to make the device
 * clock look wrong. The tests share one host, but each opens its own app session.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testHookNames } from '@/app/testing/testHooks';
import { demoUsers, formTypes, forms, hostileText } from '../tenant/src/demo/facts';
import { zoneDateTime } from '../tenant/src/routes/clock';
import { startTenantHost, type TenantHost } from '../tenant/src/server/start';
import { expectAccessible } from './harness/accessibility';
import { connectedBrowser } from './harness/connectedBrowser';
import { formBox, formScreen, openForm, typeInto, widgetProp } from './harness/formScreen';
import { openApp, type AppSession } from './harness/openApp';
import { settledScreenshot } from './harness/settledScreenshot';
import { logOut, signInThroughScreens } from './harness/signInScreens';
import { signedInEntries } from './harness/signedInEntries';

// A host of this file's own: sign-ins through the screens read their codes from it.
let tenant: TenantHost;
beforeAll(async () => {
  // Port 0 asks the system for any free port, so the host's address is read from `tenant.origin`
  // where it is needed.
  tenant = await startTenantHost({ port: 0, quiet: true });
});
afterAll(() => tenant.close());

const phone = { width: 360, height: 640 };
const asha = demoUsers.surveyor;
/**
 * Takes the last match in the document, so the locator still names one element when several such
 * screens are mounted.
 */
const subTypes = (page: Page) => page.getByTestId('screen-form-sub-types').last();
const question = (page: Page) => page.getByTestId('draft-question');
/**
 * The stored key of a new form's draft is the form's id followed directly by the literal text
 * `undefined`. The checks on stored rows compare with exactly this text.
 */
const draftKey = `${forms.survey.id}undefined`;

/** The drafts stored on the device: key and owner. */
async function storedDrafts(page: Page): Promise<{ form_id: string; owner_user_id: string }[]> {
  // The callback runs inside the page and cannot see this module's variables, so the hooks' name
  // is passed in as an argument.
  return page.evaluate(async (name) => {
    const hooks = (window as unknown as Record<string, { getState(): unknown }>)[name];
    const { dbInstance } = hooks.getState() as {
      dbInstance: {
        db: { execute(sql: string): Promise<{ rows: { form_id: string; owner_user_id: string }[] }> };
      };
    };
    // The query filters by no user and sets no order: drafts of everyone on the device come back,
    // and callers must not rely on their sequence.
    return (await dbInstance.db.execute('SELECT form_id, owner_user_id FROM form_submission_draft')).rows;
  }, testHookNames.hooks);
}

/**
 * Read from the form values that the `mobile` widget holds. The id stays the same when a draft is
 * restored and changes when it is discarded.
 */
const responseId = async (page: Page) =>
  ((await widgetProp(page, 'mobile', 'inputs')) as Record<string, unknown>).temp_response_id;

/** The form opened again from its list; its lists are in once the drop-downs have their answer. */
async function reopen(page: Page) {
  // No row is named, so the list must show exactly one open button; Playwright refuses to click a
  // locator that matches several elements.
  await subTypes(page).getByTestId('form-row-open').click();
  await formScreen(page).getByTestId('form-submit').waitFor();
}

/** No question comes: the lists it would wait for have arrived and the screen has settled. */
async function noQuestion(page: Page) {
  await expect.poll(() => widgetProp(page, 'circle', 'isLoading')).toBe('SUCCESS');
  // An absence cannot be waited for. Counting at once could pass just before a late question
  // appears, so the screen gets half a second more.
  await page.waitForTimeout(500);
  expect(await question(page).count()).toBe(0);
}

async function leaveForm(page: Page) {
  await formScreen(page).getByTestId('header-back').click();
  // Without this wait the next step could still find the form that is closing.
  await formScreen(page).waitFor({ state: 'detached' });
}

async function typeSomeSurvey(page: Page) {
  await openForm(page, formTypes.survey.id, forms.survey.id);
  await typeInto(formBox(page, 'consumer_no'), 'CN-D-01');
  // The apostrophe and the double quotes must survive storing and restoring unchanged.
  await typeInto(formBox(page, 'consumer_name'), `Asha's "draft"`);
  return responseId(page);
}

describe('drafts of a new form', () => {
  it('type, leave, reopen: "Restore" brings the values back, a reload keeps the draft, "Discard" gives the defaults', async () => {
    const entries = await signedInEntries(tenant, asha.mobile);
    const app = await openApp({ entries, viewport: phone });
    const { page } = app;
    const typedId = await typeSomeSurvey(page);
    await leaveForm(page);
    // Comparing the whole list proves that two typed fields made one draft, not two. It is read
    // without polling, so the draft must be stored by the time the form has gone.
    expect(await storedDrafts(page)).toEqual([{ form_id: draftKey, owner_user_id: asha.id }]);

    // The back key leaves the question with the form, and the draft is offered again.
    await reopen(page);
    await question(page).waitFor();
    await settledScreenshot(app, 'draft-question');
    await expectAccessible(page, 'the draft question', '[data-testid="draft-question"]');
    await app.pressBack();
    await formScreen(page).waitFor({ state: 'detached' });
    await reopen(page);
    await page.getByTestId('draft-restore').click();
    await question(page).waitFor({ state: 'detached' });
    expect(await formBox(page, 'consumer_no').inputValue()).toBe('CN-D-01');
    expect(await formBox(page, 'consumer_name').inputValue()).toBe(`Asha's "draft"`);
    // Restoring brings back the response's id too, not just the fields on the screen.
    expect(await responseId(page)).toBe(typedId);
    await settledScreenshot(app, 'draft-restored');

    // A restored draft stays stored until the form is sent or the draft discarded, reload or not.
    await page.reload();
    // The reload drops the open screens, so the form is reached by the full path instead of
    // `reopen`, which needs its list to be showing.
    await openForm(page, formTypes.survey.id, forms.survey.id);
    await page.getByTestId('draft-discard').click();
    await question(page).waitFor({ state: 'detached' });
    // The defaults may arrive after the question has closed, so the first one is polled; the
    // others are then read once.
    await expect.poll(() => formBox(page, 'load_kw').inputValue()).toBe('1');
    expect(await formBox(page, 'consumer_no').inputValue()).toBe('');
    expect(await formBox(page, 'remarks').inputValue()).toBe(hostileText);
    expect(await responseId(page)).not.toBe(typedId);
    // Polled because the row may be deleted a little after the question leaves the screen.
    await expect.poll(() => storedDrafts(page)).toEqual([]);
    await leaveForm(page);
    await reopen(page);
    await noQuestion(page);
    expect(app.pageErrors).toEqual([]);
  });

  it('an edit of a record never stores a draft', async () => {
    const entries = await signedInEntries(tenant, asha.mobile);
    const app = await openApp({ entries, viewport: phone });
    const { page } = app;
    await page.getByTestId('screen-home').getByTestId(`form-type-${formTypes.survey.id}`).click();
    await subTypes(page).getByTestId('counter-resurvey').click();
    const table = page.getByTestId('screen-form-table-view').last();
    await table.getByTestId('table-row').first().click();
    // Typing waits until the record's consumer number is in its box, so the edit is made on a
    // loaded record.
    await expect.poll(() => formBox(page, 'consumer_no').inputValue()).not.toBe('');
    await typeInto(formBox(page, 'consumer_name'), 'Edited name');
    await leaveForm(page);
    await table.getByTestId('header-back').click();
    expect(await storedDrafts(page)).toEqual([]);
    // The same form is now opened as a new one: the edit must not come back as a draft there.
    await reopen(page);
    await noQuestion(page);
  });

  it("another user of the device is not offered the first one's draft, which waits for its writer", async () => {
    const entries = await signedInEntries(tenant, asha.mobile);
    const app = await openApp({ entries, viewport: phone });
    const { page } = app;
    await typeSomeSurvey(page);
    await leaveForm(page);
    await subTypes(page).getByTestId('header-back').click();
    await logOut(page);

    // The approver, online, may fill the same survey: nothing of Asha's is offered.
    await signInThroughScreens(page, tenant, demoUsers.approver.mobile);
    await openForm(page, formTypes.survey.id, forms.survey.id);
    await noQuestion(page);
    expect(await formBox(page, 'consumer_no').inputValue()).toBe('');
    await leaveForm(page);
    await subTypes(page).getByTestId('header-back').click();
    await logOut(page);

    await signInThroughScreens(page, tenant, asha.mobile);
    await openForm(page, formTypes.survey.id, forms.survey.id);
    await page.getByTestId('draft-restore').click();
    expect(await formBox(page, 'consumer_no').inputValue()).toBe('CN-D-01');
    // The approver's opening left a draft of the approver's own (the reference code fills itself in
    // on opening); Asha's is still hers.
    expect(await storedDrafts(page)).toEqual(
      expect.arrayContaining([{ form_id: draftKey, owner_user_id: asha.id }]),
    );
    // `arrayContaining` above would let extra rows pass; this check allows exactly one draft for
    // each of the two users. Both sides are sorted because the query gives no order.
    expect((await storedDrafts(page)).map((draft) => draft.owner_user_id).sort()).toEqual(
      [asha.id, demoUsers.approver.id].sort(),
    );
    expect(app.pageErrors).toEqual([]);
  });
});

/** The app in a browser whose clock runs in another zone than India's. */
async function openInZone(timezoneId: string): Promise<AppSession> {
  // A time zone can only be set when a context is created, so the context is made here and handed
  // to `openApp`. The test that uses it has to close it.
  const context = await (await connectedBrowser()).newContext({ viewport: phone, timezoneId });
  const app = await openApp({ entries: await signedInEntries(tenant, asha.mobile), context });
  // Makes sure that the zone took effect; otherwise the clock test could pass in the machine's own
  // zone and prove nothing.
  expect(await app.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(timezoneId);
  return app;
}

/**
 * The address is compared as text, so the slash of `Asia/Kolkata` has to be written in its encoded
 * form, `%2F`.
 */
const clockAsked = (app: AppSession) =>
  app
    .requestsTo(tenant.origin)
    .filter((url) => url.includes('/api/Time/current/zone?timeZone=Asia%2FKolkata'));

describe('the clock check', () => {
  it('a right device clock in another zone goes on; one two minutes off is stopped', async () => {
    const app = await openInZone('America/Los_Angeles');
    const { page, context } = app;
    try {
      await openForm(page, formTypes.survey.id, forms.survey.id);
      await expect.poll(() => clockAsked(app).length).toBe(1);
      await noQuestion(page);
      // Noon in Los Angeles in summer is 00:30 of the next day in Kolkata. The wall clocks differ
      // by hours while the moment is the same, and that must not raise the alert.
      expect(await page.getByTestId('wrong-clock').count()).toBe(0);
      await leaveForm(page);

      // The time service now answers two minutes ahead of the device.
      await context.route('**/api/Time/current/zone**', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            timeZone: 'Asia/Kolkata',
            dateTime: zoneDateTime(Date.now() + 120_000, 'Asia/Kolkata'),
          }),
        }),
      );
      // The route has to be in place first, because opening the form is what asks for the time.
      // Its answer is 120,000 ms, two minutes, ahead.
      await reopen(page);
      await page.getByText('Your Mobile Time Is Incorrect!').waitFor();
      await settledScreenshot(app, 'clock-wrong');
      await expectAccessible(page, 'the wrong clock alert', '[data-testid="wrong-clock"]');
      // The back key must not get past this alert; "Okay" closes it, and the form with it.
      await app.pressBack();
      expect(await page.getByTestId('wrong-clock').count()).toBe(1);
      await page.getByTestId('wrong-clock-okay').click();
      await formScreen(page).waitFor({ state: 'detached' });
      expect(app.pageErrors).toEqual([]);
    } finally {
      // The context was made for this test alone, so it is closed even when a check fails.
      await context.close();
    }
  });
});
