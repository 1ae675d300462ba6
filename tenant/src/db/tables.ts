import type { Database } from 'better-sqlite3';

/** Every table of the file, server-only ones included, without the engine's own. */
export function allTableNames(db: Database): string[] {
  return db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
    )
    .all()
    .map((r) => r.name);
}
