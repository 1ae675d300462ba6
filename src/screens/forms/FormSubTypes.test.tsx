/*
 * Renders the sub-types screen in a real stack navigator, over a store that already holds a form
 * list, and checks which rows appear and where a press leads. Each test goes through renderList
 * with a list and the route params. The table screen is replaced by a probe that prints what it
 * was opened with, so navigation can be checked without the table itself.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import type { FormListAnswer } from '@/database/types';
import { makeTestStore } from '@/store/testing/testStore';
import { FormSubTypes } from './FormSubTypes';
import type { FormSubTypesParams } from './routeParams';
import { formRecord } from './testing/formFixture';

// A ticket list as the host answers it: forms of several types, one of them the ticket's.
const replacement = formRecord({ id: 'replacement', name: 'Meter Replacement', formTypeId: 'type-om' });
/**
 * The first and third forms differ only in id and project, so the third shows what happens without
 * a project of its own. No test's ticket names the second, so it must not turn up among the rows.
 */
const ticketList: FormListAnswer = {
  rows: [
    replacement,
    formRecord({ id: 'installation', name: 'Meter Installation', formTypeId: 'type-install' }),
    { ...replacement, id: 'no-project', project: null },
  ],
};
/**
 * Given both as the forms' type and as the data param, so that the rows belong to the type the
 * list was opened for.
 */
const survey = 'type-survey';

afterEach(cleanup);

/**
 * Prints the params as JSON, which the resurvey test parses back from the page.
 */
function RouteProbe() {
  const route = useRoute();
  return <Text testID="opened">{JSON.stringify({ route: route.name, params: route.params })}</Text>;
}

const Stack = createStackNavigator();

function renderList(list: FormListAnswer, params: FormSubTypesParams) {
  // The list goes in as a finished load, so the rows can be chosen from it straight away.
  const { store } = makeTestStore({}, { userFormSubTypes: { status: 'SUCCESS', formsSubTypesList: list } });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="FormSubTypes" component={FormSubTypes} initialParams={params} />
          <Stack.Screen name="FormTableView" component={RouteProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * The queryAll form gives an empty array when nothing matches, where getAll would throw; the test
 * for "No Data Found!" relies on that.
 */
const rowNames = () => screen.queryAllByTestId('form-row-name').map((name) => name.textContent);

describe('FormSubTypes rows', () => {
  // The ticket's formList is empty, so no row may be chosen, and the three forms in the store must
  // not be shown instead.
  it('a ticket that names no form shows "No Data Found!" though the host lists forms', async () => {
    renderList(ticketList, { source: 'o&m', formList: [], dataName: 'O&M', ticketId: 't1' });
    expect((await screen.findByTestId('no-data-found')).textContent).toBe('No Data Found!');
    expect(rowNames()).toEqual([]);
  });

  it("a ticket's forms, with the ticket's project code where a form has none and no resurvey counter", async () => {
    renderList(ticketList, {
      source: 'o&m',
      formList: [{ id: 'replacement' }, { id: 'no-project' }],
      dataName: 'O&M',
      project: { code: 'TK-7' },
      ticketId: 't1',
    });
    await screen.findAllByTestId('form-row-name');
    // The same name twice is right: the form without a project is a copy of the replacement form.
    expect(rowNames()).toEqual(['Meter Replacement', 'Meter Replacement']);
    // The first form has a project, and its RE-01 wins over the ticket's TK-7. The second has null
    // there and falls back to TK-7.
    expect(screen.getAllByTestId('form-row-project-code').map((code) => code.textContent)).toEqual([
      'RE-01',
      'TK-7',
    ]);
    expect(screen.getAllByTestId('counter-online').map((counter) => counter.textContent)).toEqual([
      'Online: 4',
      'Online: 4',
    ]);
    expect(screen.queryByTestId('counter-resurvey')).toBeNull();
  });

  it('the resurvey counter opens the table only when there is something to resurvey', async () => {
    const none = formRecord({
      id: 'none',
      formTypeId: survey,
      submissions: { offline: 0, resurvey: 0 },
    });
    const some = formRecord({
      id: 'some',
      formTypeId: survey,
      submissions: { offline: 0, resurvey: 25 },
    });
    renderList({ rows: [none, some] }, { data: survey, dataName: 'Survey' });
    const counters = await screen.findAllByTestId('counter-resurvey');
    expect(counters.map((counter) => counter.textContent)).toEqual(['Resurvey:0', 'Resurvey:25']);
    // The counter is a button of its own beside the row's button, never inside it.
    expect(document.querySelector('button button')).toBeNull();

    // With 0 to resurvey the press must open nothing; the same press on the counter with 25 must
    // open the table.
    fireEvent.click(counters[0]);
    expect(screen.queryByTestId('opened')).toBeNull();
    fireEvent.click(counters[1]);
    const opened = JSON.parse((await screen.findByTestId('opened')).textContent ?? '') as {
      route: string;
      params: { formId: string; isResurvey: boolean; data: { id: string } };
    };
    expect(opened).toMatchObject({
      route: 'FormTableView',
      params: { formId: 'some', isResurvey: true, data: { id: 'some' } },
    });
  });
});
