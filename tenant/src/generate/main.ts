/**
 * Fills a tenant data folder with large data for benchmarks:
 *
 *   npx tsx tenant/src/generate/main.ts --scale 200000 --data .tenant-data
 *
 * The folder's database is created and seeded first when it is new. Running again with the same
 * scale adds nothing; a larger scale adds the difference.
 */
import { join } from 'node:path';
import { openTenantDatabase } from '../db';
import { databaseFileName } from '../server/start';
import { generateLargeData } from './generateLargeData';

function flag(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const scale = Number(flag('scale'));
if (!Number.isInteger(scale) || scale <= 0) {
  console.error('usage: tsx tenant/src/generate/main.ts --scale ROWS [--data DIR]');
  process.exit(2);
}
const dataDir = flag('data') ?? process.env.TENANT_DATA_DIR ?? '.tenant-data';
const started = Date.now();
const db = openTenantDatabase(join(dataDir, databaseFileName));
let last = 0;
const counts = generateLargeData(db, scale, (table, done) => {
  if (Date.now() - last > 1000) {
    last = Date.now();
    console.log(`${table}: ${done} rows`);
  }
});
db.pragma('wal_checkpoint(TRUNCATE)');
db.close();
const seconds = (Date.now() - started) / 1000;
console.log(
  `Added up to ${scale} rows to ${join(dataDir, databaseFileName)} in ${seconds.toFixed(1)} s: ` +
    `${counts.consumers} consumers, ${counts.surveyRecords} survey records, ${counts.substations} substations`,
);
