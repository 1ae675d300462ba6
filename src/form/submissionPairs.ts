import type { SubmissionPair } from '@/database/types';
import type { FormDefinition } from './formDefinition';
import type { FormScreenParams } from './formRoute';
import { isEmptyText, isPlainRecord, own, type FormValues } from './values';

const fileTypeKeys = new Set(['image', 'file']);

function isFileColumn(definition: FormDefinition, column: string): boolean {
  const typeKey = definition.fieldMaps.inputTypes.get(column);
  return typeKey !== undefined && fileTypeKeys.has(typeKey);
}

/**
 * A photo or document list: each file record as its own part, named by the column, " - " and its
 * place in the list; an address the server already holds twice under the column's name.
 */
function filePairs(column: string, list: readonly unknown[]): SubmissionPair[] {
  return list.flatMap((element, at): SubmissionPair[] => {
    if (!isPlainRecord(element))
      return [
        [column, element],
        [column, element],
      ];
    const named = isEmptyText(element.name) ? { ...element, name: element.fileName } : element;
    return [[`${column} - ${at}`, named]];
  });
}

/**
 * The payload as (field name, value) pairs in payload order: a list's first element twice (the host
 * reads a lone value as the value itself), file lists as file parts, "updated_at" as the time of
 * writing it.
 */
export function payloadPairs(
  definition: FormDefinition,
  payload: FormValues,
  now: () => number,
): SubmissionPair[] {
  return Object.entries(payload).flatMap(([key, value]): SubmissionPair[] => {
    if (Array.isArray(value) && isFileColumn(definition, key)) return filePairs(key, value);
    if (Array.isArray(value))
      return [[key, value[0]], ...value.map((element): SubmissionPair => [key, element])];
    if (key === 'updated_at') return [[key, now()]];
    return [[key, value]];
  });
}

/**
 * What a resurvey adds so that the host clears what the record no longer holds: every "l_" field
 * (a drop-down as two nulls, else ""), and two nulls for each photo or document list emptied.
 */
export function updateExtras(
  definition: FormDefinition,
  inputs: FormValues,
  route: Pick<FormScreenParams, 'responseId' | 'editValues'>,
): SubmissionPair[] {
  if (isEmptyText(route.responseId)) return [];
  const before = isPlainRecord(route.editValues) ? route.editValues : {};
  return Object.keys(inputs).flatMap((key): SubmissionPair[] => {
    const typeKey = definition.fieldMaps.inputTypes.get(key);
    if (key.startsWith('l_'))
      return typeKey === 'dropdown'
        ? [
            [key, null],
            [key, null],
          ]
        : [[key, '']];
    const was = own(before, key);
    const now = inputs[key];
    const emptied = Array.isArray(was) && was.length > 0 && Array.isArray(now) && now.length === 0;
    return isFileColumn(definition, key) && emptied
      ? [
          [key, null],
          [key, null],
        ]
      : [];
  });
}

export interface SubmissionContext {
  inputs: FormValues;
  route: Pick<FormScreenParams, 'responseId' | 'editValues'>;
  offline: boolean;
  now: () => number;
}

/** The body of a submission, the same online and offline: pairs, update extras, "submission_mode" last. */
export function submissionPairs(
  definition: FormDefinition,
  payload: FormValues,
  context: SubmissionContext,
): SubmissionPair[] {
  return [
    ...payloadPairs(definition, payload, context.now),
    ...updateExtras(definition, context.inputs, context.route),
    ['submission_mode', context.offline ? 'Offline' : 'Online'],
  ];
}
