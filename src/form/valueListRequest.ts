import type { DropDownRequest, DropDownRequestEntry } from '@/database/types';
import { displayNameOf, propertiesOf } from './fieldKind';
import type { FormDefinition } from './formDefinition';
import { isEditOrResurvey, isOldMethodForm, routeEditValues, type FormScreenParams } from './formRoute';
import { isEmptyText, type FormValues } from './values';

/** The parts of the screen's context record that decide a value-list request. */
export interface ValueListContext {
  inputs: FormValues;
  /** The draft question is showing: requests wait for its answer. */
  isAlertOpen?: boolean;
  /** The lists of an edit, resurvey or ticket form were asked for: they are asked for once. */
  usedOldMethod?: boolean;
  /** The values a record search is filling in, sent as the parents of the lists. */
  dataMapping?: FormValues;
  fetchDataMapping?: unknown;
}

export interface ValueListRequestInput {
  route: FormScreenParams;
  offline: boolean;
  fetchDropDown: number;
  toBeFetchedDropDowns: FormValues | undefined;
  /** The `fetchDropDown` of the last request; nothing before the first. */
  lastLovFetch: number | undefined;
  context: ValueListContext;
}

export interface ValueListAsk {
  request: DropDownRequest;
  /** A refetch keeps the lists already shown while it runs and merges its lists into them. */
  refetched: boolean;
  /** Mark `usedOldMethod` in the context: this form asks for its lists only this once. */
  oldMethod: boolean;
}

const offlineProperties = [
  'dependency',
  'sourceTable',
  'sourceColumn',
  'type',
  'conditions',
  'extraColumn',
  'factoryTable',
  'factoryColumn',
  'linkColumn',
] as const;

/** What the local copy needs to build each drop-down's list; the server reads the form itself. */
function formDropdowns(definition: FormDefinition, route: FormScreenParams): DropDownRequestEntry[] {
  const withRecord = isEditOrResurvey(route) && isEmptyText(route.ticketId);
  return definition.attributes
    .filter((attribute) => displayNameOf(attribute) === 'Dropdown' && !attribute.columnName.startsWith('l_'))
    .map((attribute) => {
      const properties = propertiesOf(attribute);
      const entry: DropDownRequestEntry = { attribute_id: attribute.id, name: attribute.name };
      for (const key of offlineProperties) Object.assign(entry, { [key]: properties[key] });
      if (withRecord) {
        entry.existingValue = routeEditValues(route);
        entry.formArributes = [...definition.attributes];
        entry.isEditOrResurvey = true;
      }
      return entry;
    });
}

const isSearchFill = (input: ValueListRequestInput) =>
  (input.fetchDropDown === 3 || input.fetchDropDown === 5) && Boolean(input.context.fetchDataMapping);

/** The parent values the lists are computed for, on a form that asks again after changes. */
function selectedParentValues(input: ValueListRequestInput): FormValues {
  const { route, fetchDropDown, toBeFetchedDropDowns, context } = input;
  if (isSearchFill(input)) return context.dataMapping ?? {};
  if (fetchDropDown !== 0 || toBeFetchedDropDowns !== undefined)
    return toBeFetchedDropDowns ?? context.inputs;
  return routeEditValues(route) ?? route.formDataInDraft ?? {};
}

/**
 * The value-list request for the screen's present state, or nothing when no request is due: the
 * form has no attributes yet, the draft question is showing, or an old-method form already asked.
 */
export function valueListRequest(
  definition: FormDefinition,
  input: ValueListRequestInput,
): ValueListAsk | undefined {
  const { route, context, toBeFetchedDropDowns, fetchDropDown, lastLovFetch } = input;
  if (definition.attributes.length === 0 || context.isAlertOpen || context.usedOldMethod) return undefined;
  const oldMethod = isOldMethodForm(route);
  const sameCounter = toBeFetchedDropDowns !== undefined && fetchDropDown === lastLovFetch;
  const request: DropDownRequest = { formId: route.data.id };
  if (!isEmptyText(route.responseId)) request.responseId = route.responseId;
  if (!oldMethod && sameCounter && toBeFetchedDropDowns)
    request.fetchOnly = Object.keys(toBeFetchedDropDowns);
  if (oldMethod) request.ignoreNew = true;
  else request.selectedParentValues = selectedParentValues(input);
  if (input.offline) request.formDropdowns = formDropdowns(definition, route);
  return { request, refetched: !oldMethod && !isSearchFill(input) && sameCounter, oldMethod };
}
