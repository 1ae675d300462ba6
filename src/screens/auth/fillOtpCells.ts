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
