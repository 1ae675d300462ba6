/** The operator keys of visibility and validation conditions. */
export const operatorKeys = ['et', 'net', 'gt', 'lt', 'gte', 'lte'] as const;
export type OperatorKey = (typeof operatorKeys)[number];

export function isOperatorKey(key: unknown): key is OperatorKey {
  return typeof key === 'string' && (operatorKeys as readonly string[]).includes(key);
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  // The standard conversion: "" is 0, "12.5" is 12.5, "5a" is not a number.
  if (typeof value === 'string') return Number(value);
  if (Array.isArray(value) && value.length === 1) return toNumber(value[0]);
  return Number.NaN;
}

/** A side of a condition as its type key reads it: numbers for "number", anything else unchanged. */
export function typeCheckAndConvert(value: unknown, typeKey: string | null | undefined): unknown {
  return typeKey === 'number' ? toNumber(value) : value;
}

/**
 * The order of two single values: texts by code unit; when one side is a number the other is read as
 * one. Undefined when they cannot be ordered (not a number, or neither side a number nor both texts).
 */
function order(left: unknown, right: unknown): number | undefined {
  if (typeof left === 'string' && typeof right === 'string') return left < right ? -1 : left > right ? 1 : 0;
  if (typeof left !== 'number' && typeof right !== 'number') return undefined;
  const a = typeof left === 'string' ? Number(left) : left;
  const b = typeof right === 'string' ? Number(right) : right;
  if (typeof a !== 'number' || typeof b !== 'number' || Number.isNaN(a) || Number.isNaN(b)) return undefined;
  return a < b ? -1 : a > b ? 1 : 0;
}

type SingleTest = (left: unknown, right: unknown) => boolean;

const orderedBy =
  (accepts: (sign: number) => boolean): SingleTest =>
  (left, right) => {
    const sign = order(left, right);
    return sign !== undefined && accepts(sign);
  };

const equal: SingleTest = (left, right) => left === right;

const singleTests: Record<OperatorKey, SingleTest> = {
  et: equal,
  net: (left, right) => !equal(left, right),
  gt: orderedBy((sign) => sign > 0),
  lt: orderedBy((sign) => sign < 0),
  gte: orderedBy((sign) => sign >= 0),
  lte: orderedBy((sign) => sign <= 0),
};

/** Whether the operator holds between the converted source value and the converted compare value. */
export function operatorHolds(operatorKey: unknown, left: unknown, right: unknown): boolean {
  if (!isOperatorKey(operatorKey)) return false;
  const test = singleTests[operatorKey];
  if (!Array.isArray(left)) return test(left, right);
  // On a list each operator asks for some element, except "net": no element may be equal.
  return operatorKey === 'net'
    ? !left.some((element) => equal(element, right))
    : left.some((element) => test(element, right));
}
