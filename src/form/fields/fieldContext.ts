import type {
  DirectValueSetter,
  FieldWidgetProps,
  KeyedValueSetter,
  ValueSetter,
} from '@/components/fields/fieldWidgetProps';
import type { DateRefObject } from '@/components/fields/dateRules';
import type { AttributeProperties, AttributeRecord } from '@/database/types';
import type { FormDefinition } from '../formDefinition';
import type { FormOperations } from '../formOperations';
import type { FormScreenParams } from '../formRoute';
import type { FormState } from '../formState';
import type { StoredUserData } from '../dropdown/pickerRules';
import type { ValueListAnswer } from '../valueLists';
import { own } from '../values';

export type { DateRefObject } from '@/components/fields/dateRules';

/** The screen's facts a row may read besides the state; records, so reading them re-renders nothing. */
export interface ScreenFacts {
  route: FormScreenParams;
  definition: FormDefinition;
  isEditOrResurvey: boolean;
  /** When the screen was made, in ms: what an empty date field shows. */
  mountTime: number;
  dateRefObject: DateRefObject;
  /** JSON text of the record the last search filled in, or "". */
  searchedData: string;
  valueListAnswer: ValueListAnswer | undefined;
  /** The stored sign-in answer, read once per screen; undefined while it is read. */
  userData: StoredUserData | null | undefined;
  setCountyCode: FormOperations['setCountyCode'];
}

/** One column's setters, made once per column so that a widget's props keep their identity. */
export interface ColumnSetters {
  change: ValueSetter;
  direct: DirectValueSetter;
  keyed: KeyedValueSetter;
  network: ValueSetter;
  qr: ValueSetter;
  setError: (message?: string) => void;
  validationsChecked: (value?: unknown) => void;
}

/** What a registry row builds its widget's props from. */
export interface FieldContext {
  attribute: AttributeRecord;
  column: string;
  properties: AttributeProperties;
  state: FormState;
  screen: ScreenFacts;
  setters: ColumnSetters;
}

/** The field's error: the widget's own, else the rules'. */
export function fieldError(state: FormState, column: string): string {
  return own(state.customerErrors, column) || own(state.validationErrors, column) || '';
}

/** The props every widget gets, with the setter its row chooses. */
export function commonProps<Setter>(context: FieldContext, setValue: Setter): FieldWidgetProps<Setter> {
  const { attribute, column, properties, state, setters } = context;
  return {
    name: attribute.name,
    description: properties.description,
    value: own(state.inputs, column),
    setValue,
    required: attribute.isRequired === true,
    error: fieldError(state, column),
    setError: setters.setError,
    validationsChecked: setters.validationsChecked,
    editable: state.editable.includes(column),
  };
}

type CommonKey = 'error' | 'setError' | 'validationsChecked' | 'editable';

/** The common props less those a row's widget does not receive. */
export function commonPropsWithout<Setter, Left extends CommonKey>(
  context: FieldContext,
  setValue: Setter,
  left: readonly Left[],
): Omit<FieldWidgetProps<Setter>, Left> {
  const props: Partial<FieldWidgetProps<Setter>> = commonProps(context, setValue);
  for (const key of left) delete props[key];
  return props as Omit<FieldWidgetProps<Setter>, Left>;
}
