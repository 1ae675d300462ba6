/** Leading words, quoted names and blanks: a statement's verb and table, up to its first value or symbol. */
const OPENING = /^(?:\s+|[A-Za-z_][\w$]*|"(?:[^"]|"")*"|`[^`]*`|\[[^\]]*\]|\.)*/;

/**
 * What a log line may show of a statement: its opening words, never a literal, so that a failing
 * packet puts no consumer's name or number (nor a tampered key) into the console.
 */
export function openingWords(sql: string): string {
  const opening = OPENING.exec(sql.slice(0, 200))?.[0] ?? '';
  return opening
    .replace(/\bVALUES\b[\s\S]*$/i, '')
    .trim()
    .slice(0, 80);
}
