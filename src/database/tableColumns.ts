import { runNamed, type Execute } from './execute';

/** The column names of a table; none when it does not exist. */
export async function columnsOf(execute: Execute, table: string): Promise<string[]> {
  const { rows } = await runNamed(execute, 'tableColumns', table);
  return rows.map((row) => String(row.name));
}

export async function tableExists(execute: Execute, table: string): Promise<boolean> {
  return (await columnsOf(execute, table)).length > 0;
}

/**
 * Adds a column to a table that exists without it; rows already stored read it as NULL. Two
 * callers racing to add it both succeed.
 */
export async function addMissingColumn(
  execute: Execute,
  table: string,
  column: string,
  add: () => Promise<unknown>,
): Promise<void> {
  const columns = await columnsOf(execute, table);
  if (columns.length === 0 || columns.includes(column)) return;
  try {
    await add();
  } catch (error) {
    if (!(await columnsOf(execute, table)).includes(column)) throw error;
  }
}
