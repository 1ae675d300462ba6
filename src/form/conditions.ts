/*
 * Decides whether the visibility and validation conditions of a form hold for its current values.
 * A visibility list is split into blocks, each block joins its conditions, and each condition
 * converts both sides by type before an operator compares them. Validation conditions take the
 * same last step but can also compare with another column or a stock list. Nothing is stored here;
 * a condition whose source value is not present does not hold.
 */
import type { ValidationCondition, VisibilityBlock, VisibilityCondition } from '@/database/types';
import { typeKeyOf } from './fieldKind';
import { isOperatorKey, operatorHolds, typeCheckAndConvert } from './operators';
import { isEmptyText, isPresent, own, type FormValues, type ValueLists } from './values';

/** "and": every condition (none holds too); "or": at least one. Any other join is never met. */
export function joinHolds<C>(
  type: unknown,
  conditions: readonly C[] | undefined,
  holds: (c: C) => boolean,
): boolean {
  // A missing list is not met even for "and", while an empty array is.
  if (!Array.isArray(conditions)) return false;
  if (type === 'and') return conditions.every(holds);
  if (type === 'or') return conditions.some(holds);
  return false;
}

export function visibilityConditionHolds(condition: VisibilityCondition, values: FormValues): boolean {
  const { operatorKey, compareWithValue } = condition;
  const column = condition.form_attribute?.columnName;
  // One type serves both sides, so that a typed "50" and a configured "10" are compared as the
  // same kind of value.
  const typeKey = typeKeyOf(condition.form_attribute);
  if (
    isEmptyText(operatorKey) ||
    isEmptyText(compareWithValue) ||
    isEmptyText(column) ||
    typeKey === undefined
  ) {
    // An incomplete condition counts as not met, so it neither shows nor hides anything.
    return false;
  }
  const value = own(values, column);
  if (!isPresent(value)) return false;
  return operatorHolds(
    operatorKey,
    typeCheckAndConvert(value, typeKey),
    typeCheckAndConvert(compareWithValue, typeKey),
  );
}

/** Whether any block of a show or hide list holds: the lists are always joined with "or". */
export function visibilityListHolds(blocks: readonly VisibilityBlock[], values: FormValues): boolean {
  return blocks.some((block) =>
    joinHolds(block.type, block.attribute_visibility_conditions, (condition) =>
      visibilityConditionHolds(condition, values),
    ),
  );
}

/** What a validation condition compares with, and as which type. */
function compareSide(
  condition: ValidationCondition,
  sourceType: string | undefined,
  { values, dropdownLists, dynamicKeys }: ValidationContext,
): { value: unknown; typeKey: string | undefined } {
  const compared = condition.compare_with_column;
  // Without a compared column, the fixed value is read as the source's type.
  const typeKey = compared ? typeKeyOf(compared) : sourceType;
  if (sourceType === 'number' && typeKey === 'dropdown' && compared) {
    // A quantity against a stock list: the list's first item carries the available quantity as its name.
    const listKey = dynamicKeys.get(compared.columnName);
    // With a list whose first item is named "40", a quantity is compared with 40. An unknown or
    // empty list gives undefined.
    return { value: listKey === undefined ? undefined : own(dropdownLists, listKey)?.[0]?.name, typeKey };
  }
  // A fixed value wins over the compared column, whose current value is read only when no fixed
  // one is set.
  if (!isEmptyText(condition.compareWithValue)) return { value: condition.compareWithValue, typeKey };
  return { value: compared ? own(values, compared.columnName) : undefined, typeKey };
}

/** What a validation condition reads besides itself. */
export interface ValidationContext {
  values: FormValues;
  dropdownLists: ValueLists;
  /**
   * Maps a column name to the key of its list in dropdownLists.
   */
  dynamicKeys: ReadonlyMap<string, string>;
}

export function validationConditionHolds(
  condition: ValidationCondition,
  context: ValidationContext,
): boolean {
  const { values } = context;
  const source = condition.form_attribute;
  const value = source ? own(values, source.columnName) : undefined;
  const { operatorKey } = condition;
  // Checked first: an unfilled field or unknown operator never makes the condition hold.
  if (!isPresent(value) || !isOperatorKey(operatorKey)) return false;
  const sourceType = typeKeyOf(source);
  if (
    sourceType === 'dropdown' &&
    Array.isArray(value) &&
    value.length > 0 &&
    (operatorKey === 'et' || operatorKey === 'net')
  ) {
    // A drop-down's value is an array of ids, so equality means membership: ["c1", "c2"] meets
    // "et" with "c2" and "net" with "c3".
    const found = value.some((element) => element === condition.compareWithValue);
    if (operatorKey === 'et' ? found : !found) return true;
  }
  // Reached by the other operators and types, and by a drop-down whose membership test did not
  // already return true.
  const compare = compareSide(condition, sourceType, context);
  return operatorHolds(
    operatorKey,
    typeCheckAndConvert(value, sourceType),
    typeCheckAndConvert(compare.value, compare.typeKey),
  );
}
