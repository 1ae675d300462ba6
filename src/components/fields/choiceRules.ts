/** The options of a `values` property: every piece between commas, white space kept. */
export function choiceOptions(values: unknown): string[] {
  if (typeof values !== 'string' || values === '') return [];
  return values.split(',');
}

/** A check box shows its option trimmed; the stored option keeps its white space. */
export function checkboxLabel(option: string): string {
  return option.trim();
}

/** The value list after a tap on a check box; other select types change nothing. */
export function tapCheckbox(
  list: readonly string[] | undefined,
  option: string,
  selectType: unknown,
): string[] {
  const copy = [...(list ?? [])];
  if (selectType === 'multi') {
    return copy.includes(option) ? copy.filter((entry) => entry !== option) : [...copy, option];
  }
  if (selectType === 'single') return [option];
  return copy;
}

/** A chip tap chooses its option, the chosen one again included: a chip cannot be emptied. */
export function tapChip(option: string): string {
  return option;
}
