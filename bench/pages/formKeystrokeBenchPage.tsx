/**
 * One of two pages, by `?page=`: "form", the form screen on the generated form of the rules
 * benchmark (every field filled, as an edit of a record), or "bare", a lone controlled text box
 * of react-native-web. Both time each key press from the event to the paint after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { AppRegistry, TextInput } from 'react-native';
import { registerFonts } from '@/app/fonts/registerFonts';
import { FormScreen } from '@/form/FormScreen';
import type { FormScreenParams } from '@/form/formRoute';
import { createTestServices } from '@/platform/services';
import { makeStore } from '@/store/makeStore';
import { buildRulesBenchForm } from '../formRulesBenchForm';
import { armKeystroke, keystrokeTimings } from './keystrokeTiming';

const bench = buildRulesBenchForm();
// The typed field accepts input; the rest stays as the generator made it.
const rows = bench.definition.attributes.map((attribute) =>
  attribute.columnName === bench.typedColumn
    ? { ...attribute, properties: { ...attribute.properties, editable: true } }
    : attribute,
);
const lists = {
  status: 'SUCCESS',
  dropdownData: Object.entries(bench.state.dropdownLists).map(([key, items]) => ({
    [key.replace(/Data$/, '').replace(/^Field/, 'Field ')]: items,
  })),
};

const answer = (body: unknown) =>
  new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });

function formPage() {
  const store = makeStore(undefined, {
    ...createTestServices(),
    fetch: async (input) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.includes('/form-attributes/list')) return answer({ data: { rows } });
      if (url.includes('/get-dropdown-field-data')) return answer(lists);
      return answer({ data: [] });
    },
    replaceStack: () => undefined,
    openDatabase: () => {
      throw new Error('the bench opens no database');
    },
  });
  store.services.api.baseUrl.updateUrl('http://bench.invalid');
  const params: FormScreenParams = {
    data: { id: 'bench-form', name: 'Bench form', isPublished: true, mappingTableId: null },
    formType: 'resurvey',
    responseId: 'bench-record',
    editValues: bench.state.inputs,
  };
  const Stack = createStackNavigator();
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="FormScreen" component={FormScreen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

function BareBox() {
  const [text, setText] = useState(String(bench.state.inputs[bench.typedColumn]));
  return <TextInput value={text} onChangeText={setText} multiline testID="field-input" />;
}

registerFonts();
const page = new URLSearchParams(location.search).get('page');
const root = page === 'bare' ? <BareBox /> : formPage();
const rootTag = document.getElementById('root') as HTMLElement;
// A screen-high root, as the app's page gives its own: the form scrolls inside it.
rootTag.style.height = '100vh';
AppRegistry.registerComponent('bench', () => () => root);
// The web root is not typed by react-native's declarations.
(AppRegistry as unknown as { runApplication(name: string, options: object): void }).runApplication('bench', {
  rootTag,
  initialProps: {},
});
Object.assign(window, {
  keystrokeBench: { arm: armKeystroke, timings: keystrokeTimings, typedColumn: bench.typedColumn },
});
