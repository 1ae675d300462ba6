/*
 * Mounts the real form screen in a real navigator and store and answers its requests from a small
 * fake tenant, so each test drives the screen as a user would. A test describes its attributes and
 * answers, calls renderForm, waits for the first field or button to appear, then types, taps or
 * navigates and reads the drawn result. The requests are recorded on the way, which lets a test
 * check how often the drop-down lists were asked for and with which values. Each call of
 * renderForm makes its own store and navigator; the attributes declared at the top are shared
 * between tests.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import type { AttributeRecord } from '@/database/types';
import { makeTestStore } from '@/store/testing/testStore';
import { displayNames } from './fields/displayNames';
import { FormScreen } from './FormScreen';
import type { FormScreenParams } from './formRoute';
import {
  attribute,
  formRows,
  validation,
  validationCondition,
  visibilityCondition,
} from './testing/formFixture';
import { widgetPropsOf } from './testing/widgetProps';
import type { ValueListAnswer } from './valueLists';

// Unmounts the previous screen; otherwise the lookups by test id would find the fields of two
// forms at once.
afterEach(cleanup);

/**
 * Each answer is a fresh Response with status 200, because a Response body can be read only once.
 */
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });

interface Tenant {
  /**
   * The form's definition, as rows of attributes; an empty array gives a form without fields.
   */
  rows: AttributeRecord[];
  /**
   * The answer for drop-down data; when left out, a successful answer with no lists is sent.
   */
  lists?: ValueListAnswer;
  /** The record search's answer. */
  found?: unknown;
}

const Stack = createStackNavigator();
const Start = () => <Text>start</Text>;
const Other = () => <Text testID="other">other</Text>;

/** The form screen over a tenant that answers its definition and lists, above a start screen. */
function renderForm(params: FormScreenParams, tenant: Tenant) {
  // Paths without query, in the order of the requests.
  const asked: string[] = [];
  const listRequests: unknown[] = [];
  // The path alone picks the answer; method and headers are not looked at.
  const fetch = async (input: RequestInfo | URL) => {
    // A fetch argument may be a Request, a URL or a string; String() covers the last two.
    const url = input instanceof Request ? input.url : String(input);
    asked.push(new URL(url).pathname);
    // The body is read from a clone, since reading the request itself would use up its body.
    if (url.includes('/get-dropdown-field-data') && input instanceof Request)
      listRequests.push(await input.clone().json());
    if (url.includes('/get-mapped-data'))
      return json(tenant.found ?? { data: [], message: 'No Record Found!' });
    if (url.includes('/form-attributes/list')) return json({ data: { rows: tenant.rows } });
    if (url.includes('/get-dropdown-field-data'))
      return json(tenant.lists ?? { status: 'SUCCESS', dropdownData: [] });
    // Requests the tenant does not know get an empty result instead of a failure, so a test need
    // not describe them.
    return json({ data: [] });
  };
  const t = makeTestStore({ fetch: fetch as typeof globalThis.fetch });
  // The fake fetch parses each address with new URL, which throws on a relative one, so the base
  // address must be set before the screen renders.
  t.store.services.api.baseUrl.updateUrl('http://tenant.test');
  // Stores a signed-in user with the id "user-1"; the write is started but not awaited.
  void t.kv.setItem('userData', JSON.stringify({ user: { id: 'user-1' } }));
  // The ref lets a test navigate from outside the component tree.
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <Provider store={t.store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name="FormScreen" component={FormScreen} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The form is opened by navigating, not as the first screen, so it has a screen beneath it and
  // receives its parameters through the route.
  act(() => navigation.navigate('FormScreen', params));
  return { ...t, asked, listRequests, navigation };
}

/**
 * The base for the tests' parameters. Its mappingTableId is null, which leaves the record search
 * out; tests that search override it.
 */
const newForm: FormScreenParams = {
  data: { id: 'form-1', name: 'Consumer Survey', isPublished: true, mappingTableId: null },
  formType: 'normal',
  fromOfflineSection: false,
};

/**
 * Throws when the field is not drawn, so checks for absence use queryByTestId instead.
 */
const field = (column: string) => screen.getByTestId(`form-field-${column}`);
/** The labels of the checked boxes of a checkbox field. */
const checkedBoxes = (column: string) =>
  within(field(column))
    .queryAllByRole('checkbox')
    .filter((box) => box.getAttribute('aria-checked') === 'true')
    .map((box) => box.getAttribute('aria-label'));
const submit = () => screen.getByTestId('form-submit');
/**
 * Read from the accessibility attribute, because the button is not a native one with a disabled
 * property.
 */
const submitDisabled = () => submit().getAttribute('aria-disabled') === 'true';
const typeInto = (column: string, text: string) =>
  fireEvent.change(within(field(column)).getByTestId('field-input'), { target: { value: text } });

/**
 * Required and without a default, so this field alone keeps Submit disabled on a fresh survey
 * form.
 */
const name = attribute('name', 'Text', { isRequired: true, properties: { editable: true } });
/**
 * The default "1" satisfies the required rule and stays under both limits used below, 10 for
 * showing remarks and 100 for the error.
 */
const load = attribute('load', 'Number', {
  isRequired: true,
  properties: { editable: true, defaultValue: '1' },
});
/**
 * Both defaults name boxes from the list of three, so "Load" must stay unchecked.
 */
const kinds = attribute('kinds', 'Checkbox', {
  properties: { values: 'Seal,Earthing,Load', selectType: 'multi', defaultValue: 'Seal,Earthing' },
});
/**
 * Hidden by default; it is drawn only while the visibility rule of the survey holds.
 */
const remarks = attribute('remarks', 'Text', { properties: { editable: true, defaultHide: true } });
// Set after creation because the condition refers to load itself. The condition describes the
// failing case: the message appears when load is greater than 100.
load.validations = validation('and', 'Load must not exceed 100 kW', [validationCondition(load, 'gt', '100')]);
/**
 * The single rule shows remarks when load is greater than 10.
 */
const survey = formRows(
  [attribute('heading', 'Section Seperator', { name: 'Consumer Details' }), name, load, kinds, remarks],
  [{ type: 'or', conditions: [visibilityCondition(load, 'gt', '10')], show: ['remarks'] }],
);

describe('FormScreen', () => {
  it('a form without attributes says so, with neither search nor Submit', async () => {
    // A mapping table is given on purpose: it would normally bring the search, so its absence here
    // comes from the empty definition.
    renderForm({ ...newForm, data: { ...newForm.data, mappingTableId: 'master-1' } }, { rows: [] });
    await screen.findByTestId('no-form-fields');
    expect(screen.getByTestId('no-form-fields').textContent).toBe('No Form Fields Found!');
    expect(screen.queryByTestId('record-search')).toBeNull();
    expect(screen.queryByTestId('form-submit')).toBeNull();
    expect(screen.getByTestId('header-title').textContent).toBe('Consumer Survey');
    expect(screen.queryByTestId('header-menu')).toBeNull();
  });

  it.each([
    ['null', 0, null],
    ['absent', 1, undefined],
  ])('a form whose mappingTableId is %s shows %i search fields', async (_, count, mappingTableId) => {
    // Only null turns the search off; an undefined mappingTableId still shows it.
    renderForm({ ...newForm, data: { id: 'form-1', name: 'Form', mappingTableId } }, { rows: survey });
    await screen.findByTestId('form-submit');
    expect(screen.queryAllByTestId('record-search')).toHaveLength(count);
  });

  it('a new form takes its defaults, shows and hides fields as values change, and gates Submit', async () => {
    renderForm(newForm, { rows: survey });
    // The defaults arrive after the first drawing, hence the wait.
    await waitFor(() => expect(checkedBoxes('kinds')).toEqual(['Seal', 'Earthing']));
    // Read from React's current props, not those the row's element was first drawn with.
    expect(widgetPropsOf(field('kinds')).value).toEqual(['Seal', 'Earthing']);
    expect(screen.getByTestId('section-heading').textContent).toBe('Consumer Details');
    // Load starts at 1, which is not greater than 10.
    expect(screen.queryByTestId('form-field-remarks')).toBeNull();
    // Name is still empty although it is required.
    expect(submitDisabled()).toBe(true);

    typeInto('name', 'Asha');
    await waitFor(() => expect(submitDisabled()).toBe(false));
    // 50 lies between the limits: over 10, so remarks appears, but not over 100, so there is no
    // error.
    typeInto('load', '50');
    await screen.findByTestId('form-field-remarks');
    // 150 breaks the validation, and its error disables Submit again.
    typeInto('load', '150');
    await waitFor(() =>
      expect(within(field('load')).getByTestId('field-error').textContent).toBe(
        'Load must not exceed 100 kW',
      ),
    );
    expect(submitDisabled()).toBe(true);
    // 5 is under both limits, so remarks disappears and Submit is enabled again.
    typeInto('load', '5');
    await waitFor(() => expect(screen.queryByTestId('form-field-remarks')).toBeNull());
    expect(submitDisabled()).toBe(false);
  });

  it('leaving for another screen and coming back starts an empty form with a new "temp_response_id"', async () => {
    // The phone field serves as a window on the form: its widget receives all current values as
    // the "inputs" prop.
    const phone = attribute('mobile', 'Phone');
    const view = renderForm(newForm, { rows: formRows([name, phone]) });
    // A function rather than a constant, so that each call reads the props of the latest drawing.
    const phoneInputs = () => widgetPropsOf(field('mobile')).inputs as Record<string, unknown>;
    await screen.findByTestId('form-field-mobile');
    typeInto('name', 'Asha');
    await waitFor(() => expect(phoneInputs().name).toBe('Asha'));
    const first = phoneInputs().temp_response_id;
    expect(first).toMatch(/^[0-9a-f-]{36}$/);

    // The stack keeps the form mounted beneath the other screen, so a fresh mount cannot be what
    // empties it on return.
    act(() => view.navigation.navigate('Other'));
    await screen.findByTestId('other');
    act(() => view.navigation.goBack());
    await screen.findByTestId('form-field-mobile');
    // The typed name is gone and the new id is the only key left.
    expect(Object.keys(phoneInputs())).toEqual(['temp_response_id']);
    expect(phoneInputs().temp_response_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(phoneInputs().temp_response_id).not.toBe(first);
  });

  it('a resurvey shows the record once its lists have arrived, and takes no default', async () => {
    const circle = attribute('circle', 'Dropdown', { isRequired: true, properties: { editable: true } });
    // The label "North" exists only in this answer; the record holds just the id "c1", so seeing
    // the label proves the two were joined.
    const lists = { status: 'SUCCESS', dropdownData: [{ circle: [{ id: 'c1', name: 'North' }] }] };
    const view = renderForm(
      { ...newForm, formType: 'resurvey', responseId: 'r-1', editValues: { circle: ['c1'], name: 'CN-1' } },
      { rows: formRows([name, circle, kinds]), lists },
    );
    await waitFor(() =>
      expect(within(field('circle')).getByTestId('dropdown-chip-label').textContent).toBe('North'),
    );
    expect((within(field('name')).getByTestId('field-input') as HTMLTextAreaElement).value).toBe('CN-1');
    // Kinds has the default "Seal,Earthing", yet no box is checked: the record has no value for it
    // and the default is not applied.
    expect(checkedBoxes('kinds')).toEqual([]);
    // A resurvey asks for its lists once, unlike the filled new form below.
    expect(view.asked.filter((path) => path.includes('get-dropdown-field-data'))).toHaveLength(1);
  });

  it('a found record fills a new form once its lists came again for it, and locks what it gave', async () => {
    // disableOnSearch is what makes the box read-only after a record has filled it.
    const number = attribute('consumer_no', 'Text', {
      properties: { editable: true, disableOnSearch: true },
    });
    const circle = attribute('circle', 'Dropdown', { properties: { editable: true, disableOnSearch: true } });
    const lists = {
      status: 'SUCCESS',
      dropdownData: [
        {
          circle: [
            { id: 'c1', name: 'North' },
            { id: 'c2', name: 'South' },
          ],
        },
      ],
    };
    // The same record twice: "data" holds the id to store, "visibleData" the label to show in the
    // results.
    const found = {
      data: [{ consumer_no: 'MC-002', circle: 'c2' }],
      visibleData: [{ consumer_no: 'MC-002', circle: 'South' }],
      message: '',
    };
    const view = renderForm(
      { ...newForm, data: { ...newForm.data, mappingTableId: 'consumers' } },
      { rows: formRows([number, circle]), lists, found },
    );
    // The form must be drawn before the search can be used.
    await screen.findAllByTestId('dropdown-box');
    // Only part of the number is typed; the full "MC-002" must come from the record.
    fireEvent.change(screen.getByTestId('record-search-input'), { target: { value: 'MC-00' } });
    fireEvent.click(screen.getByTestId('record-search-go'));
    fireEvent.click(await screen.findByTestId('search-result-0'));

    const numberBox = () => within(field('consumer_no')).getByTestId('field-input') as HTMLTextAreaElement;
    await waitFor(() => expect(numberBox().value).toBe('MC-002'));
    // The id "c2" from the record is shown by its name from the list.
    expect(within(field('circle')).getByTestId('dropdown-chip-label').textContent).toBe('South');
    expect(numberBox().readOnly).toBe(true);
    // Choosing a result closes the sheet.
    expect(screen.queryByTestId('search-results')).toBeNull();
    // One request for the new form and one more after the record was chosen.
    expect(view.listRequests).toHaveLength(2);
    // The second request carries the record's values, with the drop-down's single id "c2" turned
    // into the array ["c2"].
    expect(view.listRequests[1]).toMatchObject({
      selectedParentValues: { consumer_no: 'MC-002', circle: ['c2'] },
    });
    expect(view.asked).toContain('/api/v1/form/get-mapped-data');
  });

  it("a ticket's form searches the ticket's record by its id and fills it without a tap", async () => {
    const number = attribute('consumer_no', 'Text', {
      properties: { editable: true, disableOnSearch: true },
    });
    // Has no disableOnSearch; the record fills it all the same.
    const oldMeter = attribute('old_meter_no', 'Text', { properties: { editable: true } });
    // The found record has no "make", so the chip expected below can only come from setValueOM,
    // the id "m1".
    const make = attribute('make', 'Dropdown', { properties: { editable: true, setValueOM: 'm1' } });
    const lists = { status: 'SUCCESS', dropdownData: [{ make: [{ id: 'm1', name: 'Secure (old)' }] }] };
    const found = {
      data: [{ id: 'r-1', consumer_no: 'CN1001', old_meter_no: 'NEW-1001' }],
      visibleData: [{ id: 'r-1', consumer_no: 'CN1001', old_meter_no: 'NEW-1001' }],
      message: '',
    };
    // No search text is typed in this test; oAndMresponseId is the id the search must start with.
    const view = renderForm(
      {
        ...newForm,
        data: { ...newForm.data, mappingTableId: 'survey' },
        formType: 'O&M',
        ticketId: 't-1',
        oAndMformId: 'form-1',
        oAndMresponseId: 'r-1',
      },
      { rows: formRows([number, oldMeter, make]), lists, found },
    );
    const box = (column: string) => within(field(column)).getByTestId('field-input') as HTMLTextAreaElement;
    await waitFor(() => expect(box('old_meter_no').value).toBe('NEW-1001'));
    expect(box('consumer_no').value).toBe('CN1001');
    expect(box('consumer_no').readOnly).toBe(true);
    const search = screen.getByTestId('record-search-input') as HTMLInputElement;
    // The search box shows the record's id and cannot be edited.
    expect([search.value, search.readOnly]).toEqual(['r-1', true]);
    expect(within(field('make')).getByTestId('dropdown-chip-label').textContent).toBe('Secure (old)');
    expect(screen.queryByTestId('search-results')).toBeNull();
    // Filling the ticket's record does not ask for the lists again, in contrast to a new form.
    expect(view.listRequests).toHaveLength(1);
  });

  it('code and meter-reading boxes take typing unless their property editable is false', async () => {
    // Pairs that differ only in "editable": the first of each leaves it out, the second sets it to
    // false.
    const boxes = [
      attribute('qr_open', 'QR/Bar Code', { properties: { qrType: 'scanner' } }),
      attribute('qr_shut', 'QR/Bar Code', { properties: { qrType: 'scanner', editable: false } }),
      attribute('ocr_open', 'OCR'),
      attribute('ocr_shut', 'OCR', { properties: { editable: false } }),
    ];
    renderForm(newForm, { rows: formRows(boxes) });
    // The last field of the form; once it is drawn, the others can be read too.
    await screen.findByTestId('form-field-ocr_shut');
    const readOnly = (column: string, testId: string) =>
      (within(field(column)).getByTestId(testId) as HTMLTextAreaElement).readOnly;
    expect([
      readOnly('qr_open', 'qr-input'),
      readOnly('qr_shut', 'qr-input'),
      readOnly('ocr_open', 'ocr-input'),
      readOnly('ocr_shut', 'ocr-input'),
    ]).toEqual([false, true, false, true]);
  });

  it('draws every display name of the table; another name and a field without a kind draw nothing', async () => {
    // The section separator is left out because it is drawn as a heading, not as a field with a
    // name label.
    const kinds = displayNames.filter((kind) => kind !== 'Section Seperator');
    // A code field draws its head row only in one of its two modes.
    const fields = kinds.map((kind, at) =>
      attribute(`f${at}`, kind, {
        name: kind,
        properties: kind === 'QR/Bar Code' ? { qrType: 'scanner' } : {},
      }),
    );
    // Its input type is a known one, but the name is not in the table, and the name decides.
    const unknown = {
      ...attribute('hologram', 'Text'),
      default_attribute: { id: 'k', name: 'Hologram', inputType: 'text' },
    };
    // An attribute without a default_attribute has no kind from which to choose a widget.
    const kindless = { ...attribute('orphan', 'Text'), default_attribute: null };
    renderForm(newForm, { rows: formRows([...fields, unknown, kindless]) });
    await screen.findByTestId('form-field-f0');
    const names = screen.getAllByTestId('field-name').map((label) => label.textContent);
    // Comparing whole arrays checks the order as well, and fails if either of the two odd fields
    // drew a label.
    expect(names).toEqual(kinds);
    expect(screen.queryByTestId('form-field-hologram')).toBeNull();
    expect(screen.queryByTestId('form-field-orphan')).toBeNull();
  });
});
