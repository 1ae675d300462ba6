import { act, render } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Toast } from '@/platform/toast/types';
import type { StoreServices } from '@/store/services';
import { makeTestStore } from '@/store/testing/testStore';
import type { RootState } from '@/store/rootReducer';

type Values = Record<string, unknown>;
type CountryCodes = Readonly<Record<string, string | number>>;

/** What a widget under test gets from the stand-in form: its column's value and the form's setters. */
export interface StandInProps {
  value: unknown;
  values: Values;
  error: string;
  /** The column's setter; a `direct` value is written without a rule run, as the form does. */
  setValue: (value: unknown, direct?: boolean) => void;
  /** Writes under any key (the phone widget's "v_" and "vr_" keys). */
  setKeyed: (key: string, value: unknown) => void;
  setError: (message?: string) => void;
  validationsChecked: (value?: unknown) => void;
  setCountyCode: (write: (previous: CountryCodes) => CountryCodes) => void;
  /** The common props of the column's widget, as the form gives them: spread them in. */
  field: Pick<StandInProps, 'value' | 'error' | 'setValue' | 'setError' | 'validationsChecked'>;
}

export interface StandInOptions {
  column?: string;
  values?: Values;
  services?: Partial<StoreServices>;
  state?: Partial<RootState>;
}

/** A store over doubles for widgets that reach services, the store's answers or the offline switch. */
export function widgetStore(services: Partial<StoreServices> = {}, state?: Partial<RootState>) {
  const made = makeTestStore(services, state);
  const toasts: Pick<Toast, 'message' | 'type'>[] = [];
  made.store.services.toasts.subscribe(({ message, type }) => toasts.push({ message, type }));
  return { ...made, toasts };
}

export type WidgetStore = ReturnType<typeof widgetStore>;

/** Wraps a widget in the store's provider. */
export function inStore(store: WidgetStore, element: ReactElement) {
  return <Provider store={store.store}>{element}</Provider>;
}

/**
 * Renders a widget inside a small stand-in for the form screen: the values, the widget's error and
 * the country codes live there, and every call the widget makes is logged in order.
 */
export function renderInForm(draw: (form: StandInProps) => ReactElement, options: StandInOptions = {}) {
  const column = options.column ?? 'field';
  const store = widgetStore(options.services, options.state);
  const log: string[] = [];
  const form = {
    values: { ...options.values } as Values,
    countryCodes: {} as CountryCodes,
    set: (_: Values) => undefined as void,
  };
  const show = (value: unknown) => (value instanceof Date ? value.toISOString() : JSON.stringify(value));

  function Form() {
    const [values, setValues] = useState<Values>(form.values);
    const [error, setErrorText] = useState('');
    form.values = values;
    form.set = (next) => act(() => setValues(next));
    const write = (key: string, value: unknown) =>
      setValues((previous) => {
        form.values = { ...previous, [key]: value };
        return form.values;
      });
    const props: Omit<StandInProps, 'field'> = {
      value: values[column],
      values,
      error,
      setValue: (value, direct) => {
        log.push(`setValue ${show(value)}${direct ? ' direct' : ''}`);
        write(column, value);
      },
      setKeyed: (key, value) => {
        log.push(`set ${key} ${show(value)}`);
        write(key, value);
      },
      setError: (message) => {
        log.push(`setError ${message ?? '-'}`);
        setErrorText(message ?? '');
      },
      validationsChecked: (value) =>
        log.push(`validationsChecked${value === undefined ? '' : ` ${show(value)}`}`),
      setCountyCode: (update) => {
        form.countryCodes = update(form.countryCodes);
      },
    };
    const { value, setValue, setError, validationsChecked } = props;
    return draw({ ...props, field: { value, error, setValue, setError, validationsChecked } });
  }

  const view = render(inStore(store, <Form />));
  return {
    ...store,
    view,
    log,
    values: () => form.values,
    countryCodes: () => form.countryCodes,
    /** Replaces the form's values, as a prefill, an edit or a restored draft does. */
    setValues: (next: Values) => form.set(next),
  };
}
