/*
 * Renders the whole bottom navigation over a test store whose fetch is an in-memory tenant, then
 * drives the notifications tab and the ticket sheet by clicks and typed text. The tenant changes
 * the very list object a test passes in, so a read mark or a status change shows up in its next
 * list answer. Checks are made at both ends: on what the screen shows and on the requests the
 * tenant has recorded. The order matters: renderApp stores the database handle and settles before
 * a tab is opened, and a step that causes requests has to settle before its result is checked.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { BottomNavigation } from '@/app/navigation/BottomNavigation';
import type { DatabaseHandle, NotificationList, TicketInfoRecord } from '@/database/types';
import type { SystemDouble } from '@/platform/system/systemDouble';
import { dataBaseSuccess } from '@/store/actions';
import { makeTestStore } from '@/store/testing/testStore';
import { reTrainingFormTypeId } from '@/screens/forms/submissionCounters';
import { formRecord } from '@/screens/forms/testing/formFixture';
import { notificationRecord, ticketRecord } from './testing/notificationFixture';

// Screen queries search the whole document, so a tree left mounted would give duplicate test ids
// and make getByTestId throw in the next test.
afterEach(cleanup);

const survey = 'type-survey';
/**
 * Only these ids count as known types. A resurvey of 'type-gone' is therefore titled as a revisit,
 * while re-training is recognised before this list is searched.
 */
const formTypes = [
  { id: survey, name: 'Survey', count: 1 },
  { id: 'type-om', name: 'O&M', count: 1 },
];

/**
 * One id feeds three: ticketOf('k1', '1001', 'assigned') makes notification n-k1, ticket k1 and
 * response r-k1. The category is not 'resurvey', so the card takes the ticket title and the
 * "Ticket No" timeline.
 */
const ticketOf = (id: string, number: string, status: string) =>
  notificationRecord(`n-${id}`, 'handt', 'type-om', {
    ticket: ticketRecord({ id, ticketNumber: number, responseId: `r-${id}`, ticketStatus: status }),
  });

/**
 * The response id is written into 'Consumer No', so a test can tell whose details are on screen.
 * Only r-k2 gets a location without a comma.
 */
const infoFor = (responseId: string): TicketInfoRecord => ({
  formList: [{ id: 'f-om', name: 'Meter Replacement' }],
  geoLocationKey: 'Fault Location',
  responseData: {
    'Consumer No': `CN-${responseId}`,
    Phases: ['R', 'Y'],
    'Fault Location': responseId === 'r-k2' ? 'no place' : '22.57,88.36,8',
  },
  project: { id: 'p', name: 'Rural', code: 'RE-01' },
});

/**
 * A request parked on arrival. Its answer is worked out only after release, from the list as it
 * stands by then.
 */
interface Held {
  path: string;
  release: () => void;
}

/**
 * A tenant in the fetch: the notification list, marking read, ticket details and moves with the
 * one-in-progress rule, the form types and lists. Answers of paths in `hold` wait for `release`.
 */
function fakeTenant(list: NotificationList) {
  // Filled before a request is parked, so a held request already counts here.
  const requests: { method: string; path: string; body: unknown }[] = [];
  // Looked at only when a request arrives: clearing it lets later requests through but does not
  // free those already parked.
  const hold = new Set<string>();
  // In order of arrival, so shift() takes the oldest.
  const held: Held[] = [];
  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  const answer = (method: string, path: string, body: Record<string, unknown>): Response => {
    // Serialised at this moment: later changes to the list reach the app only with another list
    // request.
    if (path === '/api/v1/form-notifications/list') return json(200, { data: structuredClone(list) });
    if (path === '/api/v1/form-notifications/update') {
      // Marks every row whatever the body says, and keeps unreadCount in step with the rows.
      list.rows.forEach((row) => (row.isRead = 1));
      list.unreadCount = 0;
      return json(200, { message: 'read' });
    }
    if (path === '/api/v1/forms/get-ticket-info') return json(200, infoFor(String(body.responseId)));
    const move = /^\/api\/v1\/ticket\/update-mobile\/(.+)$/.exec(path);
    if (move) {
      const ticket = list.rows.find((row) => row.ticket?.id === move[1])?.ticket;
      // The ticket being moved is left out, so it never blocks itself. With k2 in progress,
      // starting k1 finds busy true, while k2 may be started again.
      const busy = list.rows.some(
        (row) => row.ticket?.id !== move[1] && row.ticket?.ticketStatus === 'in-progress',
      );
      // Returns before the status is written, so a refused ticket keeps its old one. Moves to
      // other statuses pass even when another ticket is in progress.
      if (body.ticketStatus === 'in-progress' && busy)
        return json(409, { message: 'User already have an In-Progress ticket' });
      // An unknown ticket id changes nothing and still gets the 200 below.
      if (ticket) ticket.ticketStatus = String(body.ticketStatus);
      return json(200, { message: 'Ticket updated successfully' });
    }
    if (path === '/api/v1/form/get-all-type') return json(200, { data: formTypes });
    // The form has the same id as the one in infoFor's formList, which lets the form screen list
    // it by name after START.
    if (path === '/api/v1/form/list')
      return json(200, {
        data: { rows: [formRecord({ id: 'f-om', name: 'Meter Replacement', formTypeId: 'type-om' })] },
      });
    // Any other path succeeds with no data, so requests a test does not care about raise no
    // errors.
    return json(200, { data: [] });
  };
  const fetch = async (input: RequestInfo | URL) => {
    // The caller has to pass a Request object: a plain string has no url property, and new URL
    // would throw.
    const request = input as Request;
    const url = new URL(request.url);
    // A body can be read only once, so the text is kept. Without one, answer gets {} while the
    // record keeps undefined.
    const text = await request.text();
    const body = (text ? JSON.parse(text) : {}) as Record<string, unknown>;
    requests.push({ method: request.method, path: url.pathname, body: text ? body : undefined });
    if (hold.has(url.pathname)) {
      await new Promise<void>((release) => held.push({ path: url.pathname, release }));
    }
    return answer(request.method, url.pathname, body);
  };
  // Matches the path exactly, without the prefix: to('/form/list') finds /api/v1/form/list and
  // nothing below it. It returns a new array, so a length taken earlier does not grow.
  const to = (path: string) => requests.filter((request) => request.path === `/api/v1${path}`);
  return { fetch: fetch as typeof globalThis.fetch, requests, to, hold, held };
}

/**
 * Every query finds no rows. The notifications screen needs a handle that is not null before it
 * marks anything read.
 */
const handle = { execute: async () => ({ length: 0, rows: [], rowsAffected: 0 }), close: async () => {} };

async function renderApp(list: NotificationList) {
  const tenant = fakeTenant(list);
  const t = makeTestStore({ fetch: tenant.fetch });
  // The address must be absolute because the tenant parses it with new URL. Only the path is
  // compared, so the host makes no difference.
  t.store.services.api.baseUrl.updateUrl('http://tenant.test');
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <Provider store={t.store}>
      <NavigationContainer ref={navigation}>
        <BottomNavigation />
      </NavigationContainer>
    </Provider>,
  );
  // Waits 30 ms of real time inside act, so that a chain of fetches, dispatches and renders can
  // finish. A parked request outlasts it.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  // Has to happen before the notifications tab is opened: the screen reads the handle when focus
  // changes, and without one it keeps its spinner.
  await act(async () => t.store.dispatch(dataBaseSuccess(handle as DatabaseHandle)));
  await settle();
  const toasts: string[] = [];
  // Subscribed after start-up, so the array holds only messages raised by the test's own steps.
  t.store.services.toasts.subscribe((toast) => toasts.push(toast.message));
  const openTab = async (name: 'Notifications' | 'Home') => {
    await act(async () => navigation.navigate(name));
    await settle();
  };
  // The query variants return nothing instead of throwing, so an empty tab gives [] and a card
  // without a status line gives undefined.
  const cards = () =>
    screen.queryAllByTestId('notification-card').map((card) => ({
      title: within(card).getByTestId('notification-title').textContent,
      timeline: within(card).getByTestId('notification-timeline').textContent,
      status: within(card).queryByTestId('notification-status')?.textContent,
    }));
  // Finds the first card whose text contains the given part, so the part must be unique: 'OM-100'
  // would match both OM-1001 and OM-1002.
  const card = (timeline: string) =>
    screen.getAllByTestId('notification-card').find((element) => element.textContent?.includes(timeline))!;
  const press = async (element: Element) => {
    fireEvent.click(element);
    await settle();
  };
  // Looked up afresh on each call, and throws when no sheet is open. Call it again after closing
  // one sheet and opening another.
  const sheet = () => screen.getByTestId('ticket-sheet');
  return { ...t, tenant, navigation, settle, toasts, openTab, cards, card, press, sheet };
}

/**
 * Derives the count from the rows, so the two cannot disagree: four unread rows give 4.
 */
const listOf = (...rows: NotificationList['rows']): NotificationList => ({
  rows,
  unreadCount: rows.filter((row) => !row.isRead).length,
});

describe('the notifications tab', () => {
  it('lists each tab with its titles, marks everything read on focus and on blur, and the badge drops', async () => {
    const app = await renderApp(
      listOf(
        notificationRecord('resurvey', 'resurvey', survey),
        notificationRecord('retraining', 'resurvey', reTrainingFormTypeId),
        notificationRecord('revisit', 'resurvey', 'type-gone'),
        ticketOf('k1', '1001', 'on-hold'),
      ),
    );
    // Strips everything but digits from the tab's text, so a tab without a badge gives ''.
    const badge = () => screen.getByTestId('tab-notifications').textContent?.replace(/\D+/g, '');
    expect(badge()).toBe('4');
    await app.openTab('Notifications');
    expect(app.cards()).toEqual([
      { title: 'New Resurvey Assigned', timeline: 'Form of resurvey', status: undefined },
      { title: 'New Revisit Assigned', timeline: 'Form of revisit', status: undefined },
    ]);
    // One focus, one request: a second one here would mean the marking ran for something other
    // than the focus change.
    expect(app.tenant.to('/form-notifications/update')).toHaveLength(1);
    expect(badge()).toBe('');

    // Switching tabs changes local state only, so no settling is needed before the check.
    fireEvent.click(screen.getByTestId('notification-tab-Re-Training'));
    expect(app.cards()).toEqual([
      { title: 'New Re-Training Assigned', timeline: 'Form of retraining', status: undefined },
    ]);
    fireEvent.click(screen.getByTestId('notification-tab-Tickets'));
    expect(app.cards()).toEqual([
      { title: 'New Ticket Assigned', timeline: 'Ticket No: #OM-1001', status: 'Status: On-Hold' },
    ]);
    expect(screen.getByTestId('notification-tab-Tickets').getAttribute('aria-selected')).toBe('true');

    await app.openTab('Home');
    // Leaving the tab is a blur, which marks once more: one request for the focus and one for the
    // blur.
    expect(app.tenant.to('/form-notifications/update')).toHaveLength(2);
    // Back again: the tab chosen is kept.
    await app.openTab('Notifications');
    expect(app.cards().map((card) => card.timeline)).toEqual(['Ticket No: #OM-1001']);
  });

  it('an empty tab says "No Notifications Found!"', async () => {
    // The only row is a ticket, so the Resurveys tab, selected at first, has nothing to show.
    const app = await renderApp(listOf(ticketOf('k1', '1001', 'assigned')));
    await app.openTab('Notifications');
    expect(screen.getByTestId('no-notifications').textContent).toBe('No Notifications Found!');
  });

  it('a resurvey card opens the forms of its type in the home tab, never the sheet', async () => {
    const app = await renderApp(listOf(notificationRecord('resurvey', 'resurvey', survey)));
    await app.openTab('Notifications');
    await app.press(app.card('Form of resurvey'));
    expect(screen.queryByTestId('ticket-sheet')).toBeNull();
    // The card passes on the form's type id as data.
    expect(app.navigation.getCurrentRoute()).toMatchObject({
      name: 'FormSubTypes',
      params: { data: survey, dataName: 'Resurvey' },
    });
    expect(screen.getByTestId('screen-form-sub-types')).toBeTruthy();
  });
});

describe('the ticket sheet', () => {
  it('shows the fields but the location, opens the map, refuses HOLD without a remark, and START lands on the ticket forms', async () => {
    const app = await renderApp(listOf(ticketOf('k1', '1001', 'assigned')));
    await app.openTab('Notifications');
    fireEvent.click(screen.getByTestId('notification-tab-Tickets'));
    await app.press(app.card('OM-1001'));

    // One press, one details request. The response id comes from ticketOf, the other ids from the
    // fixtures.
    expect(app.tenant.to('/forms/get-ticket-info').map((request) => request.body)).toEqual([
      {
        formId: 'f-om',
        forms: ['f-om', 'f-in'],
        mobileFields: ['a1', 'a2'],
        geoLocationField: 'a9',
        responseId: 'r-k1',
      },
    ]);
    const sheet = within(app.sheet());
    expect(sheet.getByTestId('ticket-sheet-heading').textContent).toBe('Ticket No: #OM-1001');
    // The tenant sent three fields, but 'Fault Location' is named by geoLocationKey and is left
    // out of the rows. The array of phases is joined with a comma and a space.
    expect(sheet.getAllByTestId('ticket-detail').map((row) => row.textContent)).toEqual([
      'Consumer No:CN-r-k1',
      'Phases:R, Y',
    ]);
    // This is the order on screen. An assigned ticket has no restart button, which would otherwise
    // stand before Location.
    expect(sheet.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'Close',
      'Location',
      'START',
      'HOLD',
      'REJECT',
    ]);

    await app.press(sheet.getByTestId('ticket-action-Location'));
    // The field holds three parts, '22.57,88.36,8', and only the first two go into the address.
    expect((app.store.services.system as SystemDouble).opened).toEqual([
      'https://maps.google.com/?q=22.57,88.36',
    ]);

    await app.press(sheet.getByTestId('ticket-action-HOLD'));
    expect(sheet.getByTestId('ticket-error').textContent).toBe('Please fill the remark');
    // The missing remark is caught before anything is sent.
    expect(app.tenant.to('/ticket/update-mobile/k1')).toEqual([]);
    fireEvent.change(sheet.getByTestId('ticket-remark'), { target: { value: 'x' } });
    expect(sheet.queryByTestId('ticket-error')).toBeNull();

    await app.press(sheet.getByTestId('ticket-action-START'));
    // The single entry also shows that the refused HOLD left no request behind.
    expect(app.tenant.to('/ticket/update-mobile/k1').map((request) => request.body)).toEqual([
      { ticketStatus: 'in-progress', assigneeRemarks: 'x' },
    ]);
    expect(screen.queryByTestId('ticket-sheet')).toBeNull();
    // Compares the whole route, so an extra param with a value fails the test as well.
    expect(app.navigation.getCurrentRoute()).toEqual({
      key: expect.any(String),
      name: 'FormSubTypes',
      params: {
        source: 'o&m',
        formList: [{ id: 'f-om', name: 'Meter Replacement' }],
        project: { id: 'p', name: 'Rural', code: 'RE-01' },
        ticketId: 'k1',
        dataName: 'O&M',
        formId: 'f-om',
        responseId: 'r-k1',
      },
    });
    // It landed in the home tab's stack, above the home screen, and lists the ticket's form.
    const homeStack = app.navigation.getRootState()?.routes.find((route) => route.name === 'Home')?.state;
    expect(homeStack?.routes?.map((route) => route.name)).toEqual(['HomeScreen', 'FormSubTypes']);
    expect(screen.getByTestId('screen-form-sub-types').textContent).toContain('Meter Replacement');
  });

  it('a refused START shows the message and leads nowhere; the list reloads after a change taken', async () => {
    // k2 is already in progress, which makes the tenant answer 409 when k1 is started.
    const app = await renderApp(
      listOf(ticketOf('k1', '1001', 'assigned'), ticketOf('k2', '1002', 'in-progress')),
    );
    await app.openTab('Notifications');
    fireEvent.click(screen.getByTestId('notification-tab-Tickets'));
    await app.press(app.card('OM-1001'));
    await app.press(within(app.sheet()).getByTestId('ticket-action-START'));
    // The toast carries the tenant's own message, so the request did go out, although no remark
    // was typed.
    expect(app.toasts).toEqual(['User already have an In-Progress ticket']);
    expect(app.navigation.getCurrentRoute()?.name).toBe('Notifications');

    // Counted after the refusal, so the check further down measures only what the accepted change
    // adds.
    const lists = app.tenant.to('/form-notifications/list').length;
    await app.press(app.card('OM-1002'));
    expect(within(app.sheet()).getByTestId('ticket-restart').textContent).toBe(
      'Start Again - Work In Progress',
    );
    fireEvent.change(within(app.sheet()).getByTestId('ticket-remark'), { target: { value: 'done' } });
    await app.press(within(app.sheet()).getByTestId('ticket-action-FINISH'));
    expect(app.tenant.to('/ticket/update-mobile/k2').map((request) => request.body)).toEqual([
      { ticketStatus: 'resolved', assigneeRemarks: 'done', assigneeId: null },
    ]);
    expect(app.tenant.to('/form-notifications/list').length).toBe(lists + 1);
    expect(app.navigation.getCurrentRoute()?.name).toBe('Notifications');
    // Neither card has a status line: k1 stayed assigned after its refusal, and the reload brought
    // k2 as resolved.
    expect(app.cards().map((card) => card.status)).toEqual([undefined, undefined]);
  });

  it("never shows another ticket's details: a request dropped while another runs is asked again", async () => {
    const app = await renderApp(
      listOf(ticketOf('k1', '1001', 'assigned'), ticketOf('k2', '1002', 'assigned')),
    );
    await app.openTab('Notifications');
    fireEvent.click(screen.getByTestId('notification-tab-Tickets'));
    // Parks the first ticket's details request, so it is still running when its sheet is closed.
    app.tenant.hold.add('/api/v1/forms/get-ticket-info');
    await app.press(app.card('OM-1001'));
    await app.press(within(app.sheet()).getByTestId('ticket-sheet-close'));
    // Only requests made from now on are answered at once; the first one stays parked until it is
    // released below.
    app.tenant.hold.clear();
    await app.press(app.card('OM-1002'));
    // The first ticket's answer arrives while the second sheet is open.
    await act(async () => app.tenant.held.shift()?.release());
    // Leaves time for the late answer and for the second ticket's own request and answer after it.
    await app.settle();
    const sheet = within(app.sheet());
    expect(sheet.getByTestId('ticket-sheet-heading').textContent).toBe('Ticket No: #OM-1002');
    expect(sheet.getAllByTestId('ticket-detail').map((row) => row.textContent)).toEqual([
      'Consumer No:CN-r-k2',
      'Phases:R, Y',
    ]);
    // The second ticket's location has no comma: no "Location", whatever the first one had.
    expect(sheet.queryByTestId('ticket-action-Location')).toBeNull();
    // Each ticket was asked for once, in this order. The late first answer did not stand in for
    // the second request.
    expect(
      app.tenant
        .to('/forms/get-ticket-info')
        .map((request) => (request.body as { responseId: string }).responseId),
    ).toEqual(['r-k1', 'r-k2']);
  });
});
