import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoUsers, forms, replacementRecordId, tickets, type DemoUserKey } from '../tenant/src/demo/facts';
import { receivedTicketChanges } from '../tenant/src/server/receivedTicketChanges';
import { startTenantHost, type TenantHost } from '../tenant/src/server/start';
import { call } from '../tenant/src/server/testing';
import { expectAccessible } from './harness/accessibility';
import { currentRoute } from './harness/currentRoute';
import { drawerShown } from './harness/drawer';
import { downloadOfflineData, rowsInApp } from './harness/offlineData';
import { openApp, type AppSession } from './harness/openApp';
import { settledScreenshot } from './harness/settledScreenshot';
import { signedInEntries } from './harness/signedInEntries';

// A host of this file's own: the tests move its tickets, and each starts from the demo data again.
let tenant: TenantHost;
beforeAll(async () => {
  tenant = await startTenantHost({ port: 0, quiet: true });
});
afterAll(() => tenant.close());
beforeEach(() => tenant.reset());

const phone = { width: 360, height: 640 };
const mapService = 'https://maps.google.com/';

interface TicketMove {
  ticketId: string;
  body: unknown;
}

/** The app signed in as a demo user, with every ticket move it sends. */
async function open(user: DemoUserKey) {
  const entries = await signedInEntries(tenant, demoUsers[user].mobile);
  const app = await openApp({ entries, viewport: phone });
  // The map service is outside this machine: its page is a stand-in.
  await app.context.route(`${mapService}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Map</title>' }),
  );
  const moves: TicketMove[] = [];
  app.page.on('request', (request) => {
    const move = /\/ticket\/update-mobile\/([^/?]+)$/.exec(request.url());
    if (move && request.method() === 'PUT')
      moves.push({ ticketId: decodeURIComponent(move[1]), body: request.postDataJSON() });
  });
  await app.page
    .getByTestId('screen-home')
    .locator('[data-testid^="form-type-"][role="button"]')
    .first()
    .waitFor();
  return { app, page: app.page, moves, token: entries.token };
}

const notifications = (page: Page) => page.getByTestId('screen-notifications');
const subTypes = (page: Page) => page.getByTestId('screen-form-sub-types').last();

/** The badge of the notifications tab: its number, or "" without one. */
const badge = async (page: Page) =>
  ((await page.getByTestId('tab-notifications').innerText()).match(/\d+/) ?? [''])[0];

/** The cards of the tab shown: title, timeline and status line. */
async function cards(page: Page) {
  await expect.poll(() => notifications(page).getByTestId('notifications-loading').count()).toBe(0);
  return notifications(page)
    .getByTestId('notification-card')
    .evaluateAll((elements) =>
      elements.map((card) =>
        ['notification-title', 'notification-timeline', 'notification-status']
          .map((id) => card.querySelector(`[data-testid="${id}"]`)?.textContent ?? '')
          .filter(Boolean)
          .join(' | '),
      ),
    );
}

async function showTab(page: Page, tab: 'Resurveys' | 'Re-Training' | 'Tickets') {
  await notifications(page).getByTestId(`notification-tab-${tab}`).click();
}

const sheet = (page: Page) => page.getByTestId('ticket-sheet');

/** Waits until a sheet has slid all the way up: its foot on the foot of the screen. */
async function slidIn(sheetShown: Locator) {
  await expect
    .poll(async () => {
      const box = await sheetShown.boundingBox();
      return box && Math.round(box.y + box.height);
    })
    .toBe(phone.height);
}

/** Opens the sheet of the ticket numbered `number`, once its details are shown. */
async function openTicket(page: Page, number: string) {
  await notifications(page)
    .getByRole('button', { name: new RegExp(`#[A-Z]+-${number}\\b`) })
    .click();
  await sheet(page).getByTestId('ticket-remark').waitFor();
}

async function act(page: Page, action: string, remark?: string) {
  if (remark !== undefined) await sheet(page).getByTestId('ticket-remark').fill(remark);
  await sheet(page).getByTestId(`ticket-action-${action}`).click();
}

async function toastSays(page: Page, message: string) {
  await page.locator('[data-testid^="toast-"]').getByText(message).waitFor();
}

/** Turns the offline switch from the home screen's drawer; the drawer is closed afterwards. */
async function switchOffline(app: AppSession, on: boolean) {
  const { page } = app;
  await page.getByTestId('screen-home').getByTestId('header-menu').click();
  await expect.poll(() => drawerShown(page)).toBe(true);
  await page.getByTestId('offline-switch').click();
  await expect.poll(() => app.getEntry('isEnabled')).toBe(on ? 'true' : null);
  // Switching on closes the drawer; switching off leaves it open.
  if (!on) {
    await page.getByText('Enable Offline Mode').waitFor();
    await page.keyboard.press('Escape');
  }
  await expect.poll(() => drawerShown(page)).toBe(false);
}

/** The three tabs of the surveyor as shown now. */
async function surveyorTabs(page: Page) {
  const shown: Record<string, string[] | string> = {};
  for (const tab of ['Resurveys', 'Re-Training', 'Tickets'] as const) {
    await showTab(page, tab);
    shown[tab] = (await cards(page)).length
      ? await cards(page)
      : await notifications(page).getByTestId('no-notifications').innerText();
  }
  return shown;
}

describe('notifications of a surveyor', () => {
  it('lists the three tabs with their titles online and offline, the badge dropping to 0 after each visit', async () => {
    const { app, page } = await open('surveyor');
    await expect.poll(() => badge(page)).toBe('2');
    await downloadOfflineData(page);

    await page.getByTestId('tab-notifications').click();
    await showTab(page, 'Resurveys');
    await cards(page);
    await settledScreenshot(app, 'tickets-resurveys-online');
    await expectAccessible(page, 'the notifications online');
    const online = await surveyorTabs(page);
    expect(online).toEqual({
      Resurveys: [`New Resurvey Assigned | ${forms.survey.name}`],
      'Re-Training': [`New Re-Training Assigned | ${forms.reTraining.name}`],
      Tickets: 'No Notifications Found!',
    });
    await expect.poll(() => badge(page)).toBe('');

    // The copy was taken before the visit: offline the same two are unread until seen there.
    await page.getByTestId('tab-home').click();
    await switchOffline(app, true);
    await expect.poll(() => badge(page)).toBe('2');
    await settledScreenshot(app, 'tickets-badge-offline');
    const before = app.requests.length;
    await page.getByTestId('tab-notifications').click();
    expect(await surveyorTabs(page)).toEqual(online);
    await expect.poll(() => badge(page)).toBe('');
    expect(app.requests.slice(before).filter((url) => url.includes('/form-notifications/'))).toEqual([]);

    // A resurvey card leads to the forms of its type, in the home tab.
    await showTab(page, 'Resurveys');
    await notifications(page)
      .getByRole('button', { name: /New Resurvey Assigned/ })
      .click();
    await subTypes(page).getByTestId(`form-row-${forms.survey.id}`).waitFor();
    expect(await subTypes(page).getByTestId('header-title').innerText()).toBe('Resurvey');
    expect(await page.getByTestId('ticket-sheet').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});

/** The ticket list of the installer, newest first; 1001 was seen already, the rest are unread. */
const installerTickets = [
  'New Ticket Assigned | Ticket No: #NF-1006',
  'New Ticket Assigned | Ticket No: #OM-1005',
  'New Ticket Assigned | Ticket No: #OM-1004',
  'New Ticket Assigned | Ticket No: #OM-1003 | Status: On-Hold',
  'New Ticket Assigned | Ticket No: #OM-1002 | Status: Work-In-Progress',
  'New Ticket Assigned | Ticket No: #OM-1001',
];

/**
 * The workflow on the installer's tickets, the same online and offline: a START refused while 1002
 * is in progress, HOLD refused without a remark, FINISH of 1002, RESUME of 1003, START of 1001
 * leading to its forms, and a second START refused.
 */
async function workTickets(app: AppSession, mode: string) {
  const { page } = app;
  await page.getByTestId('tab-notifications').click();
  await showTab(page, 'Tickets');
  expect(await cards(page)).toEqual(installerTickets);
  await expect.poll(() => badge(page)).toBe('');

  await openTicket(page, '1001');
  expect(await sheet(page).getByTestId('ticket-detail').allInnerTexts()).toEqual([
    expect.stringMatching(/^Consumer Number:\s*CN\d+$/),
    expect.stringMatching(/^Consumer Name:\s*Ticket consumer 1001$/),
    expect.stringMatching(/^Old Meter Number:\s*OLD-1001$/),
  ]);
  await slidIn(sheet(page));
  await settledScreenshot(app, `tickets-sheet-assigned-${mode}`);
  await expectAccessible(page, `the sheet of an assigned ticket ${mode}`);
  await act(page, 'START');
  await toastSays(page, 'User already have an In-Progress ticket');
  expect(await sheet(page).count()).toBe(0);
  expect((await currentRoute(page))?.name).toBe('Notifications');

  await openTicket(page, '1002');
  expect(await sheet(page).getByTestId('ticket-restart').innerText()).toBe('Start Again - Work In Progress');
  await act(page, 'HOLD');
  expect(await sheet(page).getByTestId('ticket-error').innerText()).toBe('Please fill the remark');
  await slidIn(sheet(page));
  await settledScreenshot(app, `tickets-sheet-remark-missing-${mode}`);
  await expectAccessible(page, `the sheet asking for a remark ${mode}`);
  await act(page, 'FINISH', 'Meter "replaced" & sealed');
  await expect.poll(() => cards(page)).toContain('New Ticket Assigned | Ticket No: #OM-1002');

  await openTicket(page, '1003');
  await act(page, 'RESUME');
  await expect.poll(() => cards(page)).toContain('New Ticket Assigned | Ticket No: #OM-1003');

  await openTicket(page, '1001');
  const popup = app.context.waitForEvent('page');
  await sheet(page).getByTestId('ticket-action-Location').click();
  expect((await popup).url()).toBe(`${mapService}?q=22.570,88.360`);
  await act(page, 'START');
  await subTypes(page).getByTestId(`form-row-${forms.replacement.id}`).waitFor();
  expect(await subTypes(page).getByTestId('header-title').innerText()).toBe('O&M');
  expect(await currentRoute(page)).toEqual({
    name: 'FormSubTypes',
    params: {
      source: 'o&m',
      formList: [
        { id: forms.replacement.id, name: forms.replacement.name },
        { id: forms.installation.id, name: forms.installation.name },
      ],
      project: expect.objectContaining({ code: expect.any(String) }),
      ticketId: tickets.assigned.id,
      dataName: 'O&M',
      formId: forms.replacement.id,
      responseId: replacementRecordId('assigned'),
    },
  });
  await settledScreenshot(app, `tickets-forms-of-started-ticket-${mode}`);

  // Another start while 1001 is in progress.
  await page.getByTestId('tab-notifications').click();
  await openTicket(page, '1006');
  await act(page, 'START');
  await toastSays(page, 'User already have an In-Progress ticket');
  expect((await currentRoute(page))?.name).toBe('Notifications');

  // The sheet closes on the back key.
  await openTicket(page, '1004');
  await app.pressBack();
  await expect.poll(() => sheet(page).count()).toBe(0);

  // The ticket's form opens with its record: the form screen gets the ticket and the record to read.
  await page.getByTestId('tab-home').click();
  await subTypes(page).getByTestId(`form-row-${forms.replacement.id}`).getByTestId('form-row-open').click();
  await expect.poll(async () => (await currentRoute(page))?.name).toBe('FormScreen');
  expect((await currentRoute(page))?.params).toMatchObject({
    data: { id: forms.replacement.id, name: forms.replacement.name },
    ticketId: tickets.assigned.id,
    formType: 'O&M',
    oAndMformId: forms.replacement.id,
    oAndMresponseId: replacementRecordId('assigned'),
  });
}

/** What the workflow sends for each move, in order. */
const workflowMoves: TicketMove[] = [
  {
    ticketId: tickets.inProgress.id,
    body: { ticketStatus: 'resolved', assigneeRemarks: 'Meter "replaced" & sealed', assigneeId: null },
  },
  { ticketId: tickets.onHold.id, body: { ticketStatus: 'assigned', assigneeRemarks: '' } },
  { ticketId: tickets.assigned.id, body: { ticketStatus: 'in-progress', assigneeRemarks: '' } },
];

describe('tickets of an installer', () => {
  it('online: each move goes to the host as it is made, refusals are shown, START leads to the forms', async () => {
    const { app, page, moves } = await open('installer');
    await expect.poll(() => badge(page)).toBe('5');
    await workTickets(app, 'online');

    // The refused starts were sent too: the host refused them.
    expect(moves).toEqual([
      { ticketId: tickets.assigned.id, body: { ticketStatus: 'in-progress', assigneeRemarks: '' } },
      ...workflowMoves,
      { ticketId: tickets.noForms.id, body: { ticketStatus: 'in-progress', assigneeRemarks: '' } },
    ]);
    expect(receivedTicketChanges(tenant)).toEqual([
      [tickets.inProgress.id, 'in-progress', 'resolved'],
      [tickets.onHold.id, 'on-hold', 'assigned'],
      [tickets.assigned.id, 'assigned', 'in-progress'],
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  it('offline: moves change the downloaded copy and wait in order; the sync sends them oldest first and shows what the host refused', async () => {
    const { app, page, moves, token } = await open('installer');
    await downloadOfflineData(page);
    await switchOffline(app, true);
    await expect.poll(() => badge(page)).toBe('5');
    await workTickets(app, 'offline');

    expect(moves).toEqual([]);
    const queued = await rowsInApp(
      page,
      'SELECT ticket_id, status, payload FROM ticket_submissions_payload ORDER BY created_at',
    );
    expect(queued.map((row) => ({ ticketId: row.ticket_id, body: JSON.parse(String(row.payload)) }))).toEqual(
      workflowMoves,
    );
    expect(receivedTicketChanges(tenant)).toEqual([]);

    // Meanwhile the host rejected 1003, so its queued resume will be refused.
    const rejected = await call(tenant, `/api/v1/ticket/update-mobile/${tickets.onHold.id}`, {
      method: 'PUT',
      token,
      body: { ticketStatus: 'rejected', assigneeRemarks: 'consumer away', assigneeId: null },
    });
    expect(rejected.status).toBe(200);

    // Out of the form screen: the app starts again at home, still offline, with its copy.
    await page.reload();
    await page.getByTestId('screen-home').getByTestId('form-type-list').waitFor();
    await switchOffline(app, false);
    await page.getByTestId('screen-home').getByTestId('header-sync').click();
    const results = page.getByTestId('upload-result-sheet');
    await results.getByTestId('upload-ticket-failures').waitFor();
    expect(await results.getByTestId('upload-ticket-banner').innerText()).toBe(
      'Tickets Have Been Synced Successsfully',
    );
    expect(await results.getByTestId('upload-ticket-failure').allInnerTexts()).toEqual([
      'Change to assigned: A rejected ticket cannot be moved to assigned',
    ]);
    await slidIn(results);
    await settledScreenshot(app, 'tickets-sync-results');
    await expectAccessible(page, 'the sync results with a refused ticket change');

    expect(moves).toEqual(workflowMoves);
    expect(receivedTicketChanges(tenant)).toEqual([
      [tickets.onHold.id, 'on-hold', 'rejected'],
      [tickets.inProgress.id, 'in-progress', 'resolved'],
      [tickets.assigned.id, 'assigned', 'in-progress'],
    ]);
    const left = await rowsInApp(page, 'SELECT ticket_id FROM ticket_submissions_payload');
    expect(left).toEqual([{ ticket_id: tickets.onHold.id }]);
    await app.pressBack();
    await expect.poll(() => results.count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
