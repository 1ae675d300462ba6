/** The input types whose text is checked here; the other box types share only the frame. */
export type CheckedInputType = 'Email' | 'Text' | 'Number';

/** The boxes the user types into: the checked ones, and the reference code, which only runs the rules. */
export type TypedInputType = CheckedInputType | 'Reference Code';

/** The bounds and decimal settings an input receives from its attribute's properties. */
export interface InputBounds {
  minLength?: unknown;
  maxLength?: unknown;
  minValue?: unknown;
  maxValue?: unknown;
  decimal?: unknown;
  decimalPoints?: unknown;
}

/** What the checks do to the field's own error: set a message, clear it, or leave it as it is. */
export type CheckVerdict = { message: string } | 'clear' | 'unchanged';

const emailPattern = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;
const numberPattern = /^[0-9]+(?:\.[0-9]*)?$/;
// Printable ASCII but the backtick and the tilde, and ASCII white space (line breaks included).
const englishPattern = /^[\x20-\x5F\x61-\x7D\t\n\v\f\r]*$/;

function isGiven(bound: unknown): boolean {
  return bound !== undefined && bound !== null && bound !== '';
}

/** The first failing bound of "Text" and "Number", in the order the user is told about them. */
function boundMessage(text: string, bounds: InputBounds): string | undefined {
  const { minLength, maxLength, minValue, maxValue } = bounds;
  // The number of a text is what a decimal parse reads from its leading part: "12abc" is 12.
  const value = Number.parseFloat(text);
  if (isGiven(minLength) && text.length < Number(minLength)) {
    return `Please Enter Atleast ${String(minLength)} characters or numbers`;
  }
  if (isGiven(maxLength) && text.length > Number(maxLength)) {
    return `Please Enter Less Than ${String(maxLength)} characters or numbers`;
  }
  if (isGiven(minValue) && value < Number.parseFloat(String(minValue)))
    return `Please Enter Greater Than ${String(minValue)}`;
  if (isGiven(maxValue) && value > Number.parseFloat(String(maxValue)))
    return `Please Enter Less Than ${String(maxValue)}`;
  return undefined;
}

/** Whether a changed value is checked at all: only non-empty text (a prefilled number is not). */
export function isCheckedValue(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The checks of a changed, non-empty text, each later failing check overriding an earlier one's
 * message. The widget calls `validationsChecked()` first, then applies the verdict with `setError`.
 */
export function checkInputText(type: string, text: string, bounds: InputBounds): CheckVerdict {
  let verdict: CheckVerdict = 'unchanged';
  if (type === 'Email' && !emailPattern.test(text)) verdict = { message: 'Please Enter Valid Email' };
  if (type === 'Number' || type === 'Text') {
    const message = boundMessage(text, bounds);
    verdict = message === undefined ? 'clear' : { message };
  }
  if (type === 'Number' && !numberPattern.test(text)) verdict = { message: 'Please Enter Valid Number.' };
  if (type === 'Text' && !englishPattern.test(text)) verdict = { message: 'Please Enter In English Only.' };
  const { decimal, decimalPoints } = bounds;
  if (decimal === true && Number(decimalPoints) > 0 && text.includes('.')) {
    if (text.split('.')[1].length > Number(decimalPoints)) {
      verdict = { message: `Values up to ${String(decimalPoints)} decimal points are allowed only.` };
    }
  }
  return verdict;
}

/** The value handed back when editing of the box ends: a bare decimal point gets its zero. */
export function normaliseDecimalPoint(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  if (value === '.') return '0';
  if (value.includes('.') && value.split('.')[1] === '') return `${value}0`;
  if (value.startsWith('.')) return `0${value}`;
  return value;
}

function isSetLength(bound: unknown): boolean {
  return (typeof bound === 'string' && bound !== '') || (typeof bound === 'number' && bound !== 0);
}

/**
 * The most characters the box accepts: a hard limit only when both lengths are set; otherwise a
 * long text is typed and reported by the length check instead.
 */
export function typingLimit(bounds: Pick<InputBounds, 'minLength' | 'maxLength'>): number | undefined {
  if (!isSetLength(bounds.minLength) || !isSetLength(bounds.maxLength)) return undefined;
  const limit = Number.parseInt(String(bounds.maxLength), 10);
  return Number.isNaN(limit) ? undefined : limit;
}

/** The keyboard of a box: the numeric keypad for numbers, for everything else all characters without suggestions. */
export function keyboardFor(type: string): 'numeric' | 'visible-password' {
  return type === 'Number' ? 'numeric' : 'visible-password';
}
