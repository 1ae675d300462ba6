import type { FormOperations } from '../formOperations';
import { isEmptyText } from '../values';
import type { ColumnSetters } from './fieldContext';

/** The setters of one column; the type key is read when a value arrives. */
function createColumnSetters(
  operations: FormOperations,
  typeKeyOf: (column: string) => string | undefined,
  column: string,
): ColumnSetters {
  return {
    change: (value) => operations.handleOnchange(value, column, typeKeyOf(column)),
    direct: (value, direct) => operations.setDirectValue(column, typeKeyOf(column), value, direct),
    keyed: (key, value) => operations.handleOnchange(value, key, typeKeyOf(column)),
    network: (value) => operations.setNetworkValue(column, typeKeyOf(column), value),
    qr: (value) => operations.setQrValue(column, typeKeyOf(column), value),
    setError: (message) => operations.setCustomerError(column, message),
    validationsChecked: (value) =>
      operations.validationsChecked(isEmptyText(value) ? undefined : { [column]: value }),
  };
}

/**
 * The setters of every column, each made on first use and kept for the life of the screen, so a
 * widget's props keep their identity across renders and loads of the attribute list.
 */
export function columnSetterCache(
  operations: FormOperations,
  typeKeyOf: (column: string) => string | undefined,
) {
  const made = new Map<string, ColumnSetters>();
  return (column: string): ColumnSetters => {
    let setters = made.get(column);
    if (!setters) {
      setters = createColumnSetters(operations, typeKeyOf, column);
      made.set(column, setters);
    }
    return setters;
  };
}
