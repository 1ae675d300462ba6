import type { Database } from 'better-sqlite3';
import { seedCatalogue } from './catalogueRows';
import { seedLocalIndexes } from './localIndexes';
import { seedMasters } from './masterRows';
import { seedPeople } from './peopleRows';
import { seedRecords } from './recordRows';

const marker = 'seeded';

/** Seeds the demo tenant once; later calls see the marker and leave the data as it is. */
export function seedDemo(db: Database): void {
  const done = db
    .prepare<[string], { value: string }>('SELECT value FROM tenant_meta WHERE key = ?')
    .get(marker);
  if (done) return;
  db.transaction(() => {
    seedCatalogue(db);
    seedMasters(db);
    seedPeople(db);
    seedRecords(db);
    seedLocalIndexes(db);
    db.prepare('INSERT INTO tenant_meta (key, value) VALUES (?, ?)').run(marker, new Date().toISOString());
  })();
}
