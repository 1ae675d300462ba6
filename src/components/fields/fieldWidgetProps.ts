/** Hands a value to the form, which stores it under the attribute's column. */
export type ValueSetter = (value: unknown) => void;

/**
 * What every field widget receives from the form screen. A widget never keeps a value of its own:
 * it shows `value`, reports changes through `setValue` and its own errors through `setError`.
 * `Setter` is `setValue`'s shape: most widgets hand back a value; the location and date widgets
 * add a flag for values they fill in by themselves, the phone widget a key.
 */
export interface FieldWidgetProps<Setter = ValueSetter> {
  /** The attribute's display name: the head row. */
  name: string;
  description?: unknown;
  value: unknown;
  setValue: Setter;
  /** The required marker shows when this is exactly true. */
  required: boolean;
  /** The widget's own error, else the rules' error for the field. */
  error?: string;
  /** Sets the widget's own error; no argument or "" clears it. */
  setError?: (message?: string) => void;
  /** Asks the form to run its rules again, over the given value when there is one. */
  validationsChecked?: (value?: unknown) => void;
  editable?: boolean;
}

/** A value the widget fills in by itself (`direct`) skips the rules and the draft. */
export type DirectValueSetter = (value: unknown, direct?: boolean) => void;

/** Writes `value` under `key`: the phone widget writes its column and the "v_" and "vr_" keys. */
export type KeyedValueSetter = (key: string, value: unknown) => void;
