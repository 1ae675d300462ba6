/**
 * The form screen offline over the form-data bench's copy (with the indexes the host sends): the
 * time from opening the form of 12 drop-downs to all 12 showing their lists, and from typing a
 * search to the first found record on the results sheet, each against the local query alone
 * (`getDropDownLovsData`, `getSearchMappedData`) on the same connection, in turns.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Provider } from 'react-redux';
import { AppRegistry, View } from 'react-native';
import { registerFonts } from '@/app/fonts/registerFonts';
import { Database } from '@/database/Database';
import { FormScreen } from '@/form/FormScreen';
import type { FormScreenParams } from '@/form/formRoute';
import { createMemoryKeyValueStore } from '@/platform/kv/memoryKeyValueStore';
import { createTestServices } from '@/platform/services';
import { createSqlEngine } from '@/platform/sql';
import { dataBaseSuccess, offlineEnabledSuccess } from '@/store/actions';
import { makeStore } from '@/store/makeStore';
import { addBenchIndexes, fillFormDataBench, type FormScreenBenchReport } from '../formDataBenchCases';
import { benchDropdowns, searchText } from '../formDataBenchData';

const passphrase = 'bench passphrase';
const user = { id: 'bench-user', name: 'Bench User' };

/**
 * The id matches the `formId` given to `getDropDownLovsData` below, so the screen and the query
 * alone read the same form.
 */
const listsForm: FormScreenParams = {
  data: { id: 'lists', name: 'Lists form', isPublished: true, mappingTableId: null },
  formType: 'normal',
  fromOfflineSection: true,
};
const searchForm: FormScreenParams = {
  data: { id: 'search', name: 'Search form', isPublished: true, mappingTableId: 'mConsumer' },
  formType: 'normal',
  fromOfflineSection: true,
};

/**
 * Lets `openForm` and `leaveForm` navigate from outside React; it works once `BenchRoot` has
 * mounted the container that takes this ref.
 */
const navigation = createNavigationContainerRef<ParamListBase>();
/**
 * The stored user carries the same id that `benchFormScreen` records as the owner of the offline
 * copy.
 */
const kv = createMemoryKeyValueStore({ userData: JSON.stringify({ user }) });
const store = makeStore(undefined, {
  ...createTestServices({ kv }),
  fetch: async () => {
    // A request through this fetch rejects, so no network answer can slip into the timings.
    throw new Error('the bench works offline');
  },
  replaceStack: () => undefined,
  openDatabase: async (handle) => new Database(handle),
});
const Stack = createStackNavigator();
const Start = () => <View testID="bench-start" />;

/** Resolves with the time of the frame after `shown` first holds, watched as the page changes. */
function whenShown(shown: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => resolve(performance.now()));
    // The observer reports only later changes, so a condition that already holds must be settled
    // here or the promise would stay pending.
    if (shown()) {
      done();
      return;
    }
    const watch = new MutationObserver(() => {
      if (!shown()) return;
      // Stops watching before the frame is requested, so further changes cannot queue more
      // callbacks. There is no timeout: if `shown` never holds, the caller waits forever.
      watch.disconnect();
      done();
    });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

const count = (selector: string) => document.querySelectorAll(selector).length;
/**
 * Both halves are needed: before the form renders there are no loading marks either, so the second
 * test alone would pass on an empty page.
 */
const listsShown = () =>
  count('[data-testid="dropdown-box"]') === benchDropdowns.length &&
  count('[data-testid="dropdown-loading"]') === 0;

async function leaveForm() {
  // On the first run the current route is `Start`, so nothing is popped and the wait below ends
  // after one frame.
  if (navigation.getCurrentRoute()?.name === 'FormScreen') navigation.goBack();
  await whenShown(() => count('[data-testid="screen-form"]') === 0);
}

async function openForm(params: FormScreenParams, shown: () => boolean): Promise<number> {
  // Leaving comes before the clock starts, so the time taken to remove the previous form is not
  // counted.
  await leaveForm();
  const start = performance.now();
  navigation.navigate('FormScreen', params);
  return (await whenShown(shown)) - start;
}

/** Types into a text box as the browser would, so react-native-web hears a change. */
function typeInto(testID: string, text: string) {
  const input = document.querySelector(`[data-testid="${testID}"]`) as HTMLInputElement;
  // React puts its own `value` property on the input to track changes. Calling the prototype's
  // setter goes around it, so the event below is seen as a real change; a plain assignment would
  // be ignored.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

const press = (testID: string) =>
  (document.querySelector(`[data-testid="${testID}"]`) as HTMLElement).click();

async function searchOnce(): Promise<number> {
  // An earlier sheet must be gone first, or its `search-result-0` would satisfy the final wait at
  // once and give a time near zero.
  if (count('[data-testid="search-results"]') > 0) {
    press('search-results-close');
    await whenShown(() => count('[data-testid="search-results"]') === 0);
  }
  // Every run types the same text, so the box is emptied first, outside the timed part, to make
  // the typing a change again.
  typeInto('record-search-input', '');
  const start = performance.now();
  typeInto('record-search-input', searchText);
  press('record-search-go');
  return (await whenShown(() => count('[data-testid="search-result-0"]') === 1)) - start;
}

/**
 * Sorts a copy, leaving the samples in run order. An even count gives the upper middle value: 4,
 * 1, 3, 2 sorts to 1, 2, 3, 4 and index 2 gives 3. An empty list gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Fills the copy, then times the screen and the query in turns, after one warm-up run of each. */
async function benchFormScreen(runs: number): Promise<FormScreenBenchReport> {
  // The time in the name gives each call a new file to fill.
  const handle = await createSqlEngine().open(`form-screen-bench-${Date.now()}`, passphrase);
  await fillFormDataBench(handle);
  await addBenchIndexes(handle);
  const db = new Database(handle);
  await db.recordOfflineCopyOwner(user.id);
  // The store gets the same handle that `db` wraps, and both dispatches come before the first form
  // opens, so the screen starts with the offline copy in place.
  store.dispatch(dataBaseSuccess(handle));
  store.dispatch(offlineEnabledSuccess(true));

  const lists = () => db.getDropDownLovsData({ formId: 'lists', formDropdowns: benchDropdowns });
  const search = () => db.getSearchMappedData('search', searchText);
  const screenLists: number[] = [];
  const queryLists: number[] = [];
  // The `<=` adds the warm-up pass: with `runs` at 5 the loop goes round six times and keeps five
  // samples. `runs` must be at least 1 for the medians to exist.
  for (let run = 0; run <= runs; run += 1) {
    const screenMs = await openForm(listsForm, listsShown);
    const queryMs = await timed(lists);
    if (run === 0) continue;
    screenLists.push(screenMs);
    queryLists.push(queryMs);
  }
  // The search form is opened once, untimed, and stays open for all the searches; only the results
  // sheet comes and goes between runs.
  await openForm(searchForm, () => count('[data-testid="record-search-input"]') === 1);
  const screenSearch: number[] = [];
  const querySearch: number[] = [];
  for (let run = 0; run <= runs; run += 1) {
    const screenMs = await searchOnce();
    const queryMs = await timed(search);
    if (run === 0) continue;
    screenSearch.push(screenMs);
    querySearch.push(queryMs);
  }
  // The form is off the page before the connection it reads from is closed.
  await leaveForm();
  await handle.close();
  return {
    listsMs: median(screenLists),
    listsQueryMs: median(queryLists),
    searchMs: median(screenSearch),
    searchQueryMs: median(querySearch),
  };
}

/**
 * `Start` is listed first, so it is the initial route and `goBack` has a screen to land on. With
 * animation off, no transition time enters the figures.
 */
function BenchRoot() {
  return (
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name="FormScreen" component={FormScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

registerFonts();
const rootTag = document.getElementById('root') as HTMLElement;
rootTag.style.height = '100vh';
AppRegistry.registerComponent('bench', () => BenchRoot);
// The web root is not typed by react-native's declarations.
(AppRegistry as unknown as { runApplication(name: string, options: object): void }).runApplication('bench', {
  rootTag,
  initialProps: {},
});
// Calls share the module's one store and navigator, so a second must wait until the first has
// finished.
Object.assign(window, { benchFormScreen });
