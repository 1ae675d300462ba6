export const otpLength = 4;

/** An emptied cell before a filled one holds a blank, so the later digits keep their cells. */
const emptyCell = ' ';

/** Writes typed or pasted digits from the given cell on, never past the last cell. */
export function fillOtpCells(code: string, cell: number, typed: string): string {
  const cells = Array.from({ length: otpLength }, (_, index) => code[index] ?? emptyCell);
  const digits = typed.replace(/\D/g, '');
  if (digits === '') cells[cell] = emptyCell;
  [...digits].slice(0, otpLength - cell).forEach((digit, offset) => {
    cells[cell + offset] = digit;
  });
  return cells.join('').trimEnd();
}

/** The digit shown in one cell, or nothing. */
export function otpCell(code: string, cell: number): string {
  return (code[cell] ?? '').trim();
}

/**
 * What was typed into a cell that already held a digit: one more character, before or after the
 * old one, is the new digit; anything else (a paste over the selection) is taken whole.
 */
export function typedIntoCell(old: string, text: string): string {
  if (old === '' || text.length !== old.length + 1) return text;
  if (text.startsWith(old)) return text.slice(old.length);
  if (text.endsWith(old)) return text.slice(0, 1);
  return text;
}
