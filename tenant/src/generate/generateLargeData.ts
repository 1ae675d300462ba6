import type { Database } from 'better-sqlite3';
import { arrayText, quoteIdent, type SqlValue } from '../db/sql';
import { approval, demoUsers, forms, hostileText, masterRowId, masters } from '../demo/facts';

/** Rows per transaction: large enough to amortise the commit, small enough to keep the journal short. */
const batchRows = 10_000;

export interface GeneratedCounts {
  consumers: number;
  surveyRecords: number;
  substations: number;
}

/** Shares of the scale: search masters, form records (search and resurvey), value-list rows. */
export function splitScale(scale: number): GeneratedCounts {
  const consumers = Math.floor(scale * 0.5);
  const surveyRecords = Math.floor(scale * 0.4);
  return { consumers, surveyRecords, substations: scale - consumers - surveyRecords };
}

/** A UUID-shaped id per table and number, the same on every run so a second run adds nothing. */
export const generatedId = (tag: number, index: number) =>
  `${tag.toString(16).padStart(8, '0')}-0000-4000-8000-${index.toString(16).padStart(12, '0')}`;

function fill(
  db: Database,
  table: string,
  count: number,
  row: (i: number) => Record<string, SqlValue>,
  onBatch: (done: number) => void,
): void {
  if (count === 0) return;
  const columns = Object.keys(row(0));
  const insert = db.prepare(
    `INSERT OR IGNORE INTO ${quoteIdent(table)} (${columns.map(quoteIdent).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  const batch = db.transaction((from: number, to: number) => {
    for (let i = from; i < to; i += 1) {
      const values = row(i);
      insert.run(columns.map((c) => values[c]));
    }
  });
  for (let from = 0; from < count; from += batchRows) {
    const to = Math.min(from + batchRows, count);
    batch(from, to);
    onBatch(to);
  }
}

const circles = ['north', 'south', 'hostile'].map((k) => masterRowId('circles', k));
const divisions = ['north-a', 'north-b', 'south-a'].map((k) => masterRowId('divisions', k));
const stamp = '2026-02-01T00:00:00.000Z';

/**
 * Adds `scale` rows to the demo tenant: consumers to search, approved survey records (every tenth
 * waiting for the surveyor's resurvey), and substations for the value lists. Every thousandth
 * row carries the hostile text.
 */
export function generateLargeData(
  db: Database,
  scale: number,
  progress: (table: string, done: number) => void = () => {},
): GeneratedCounts {
  const counts = splitScale(scale);
  const text = (i: number, plain: string) => (i % 1000 === 999 ? `${plain} ${hostileText}` : plain);
  fill(
    db,
    masters.consumers.table,
    counts.consumers,
    (i) => ({
      id: generatedId(0xc0, i),
      consumer_no: `GC${i}`,
      consumer_name: text(i, `Generated consumer ${i}`),
      address: `${i % 500} Generated Road`,
      meter_no: `GM${i}`,
      circle_id: circles[i % circles.length],
      is_active: '1',
      created_at: stamp,
      updated_at: stamp,
    }),
    (done) => progress(masters.consumers.table, done),
  );
  const approved = arrayText([approval.approvedId('rural')]);
  const resurveyBy = arrayText([demoUsers.surveyor.id]);
  fill(
    db,
    forms.survey.table,
    counts.surveyRecords,
    (i) => {
      const resurvey = i % 10 === 0;
      return {
        id: generatedId(0x5e, i),
        consumer_no: `GS${i}`,
        consumer_name: text(i, `Surveyed consumer ${i}`),
        address: `${i % 700} Survey Lane`,
        meter_no: `GSM${i}`,
        circle: arrayText([circles[i % circles.length]]),
        division: arrayText([divisions[i % divisions.length]]),
        connection_type: arrayText(['Domestic']),
        category: 'LT',
        load_kw: String(1 + (i % 90)),
        is_resurvey: resurvey ? 'yes' : 'no',
        resurvey_by: resurvey ? resurveyBy : null,
        l_b_approval_status: approved,
        is_active: '1',
        created_by: demoUsers.surveyor.id,
        created_at: stamp,
        updated_at: stamp,
      };
    },
    (done) => progress(forms.survey.table, done),
  );
  fill(
    db,
    masters.substations.table,
    counts.substations,
    (i) => ({
      id: generatedId(0x55, i),
      substation_name: text(i, `Generated substation ${i}`),
      substation_code: `GSS-${i}`,
      division_id: divisions[i % divisions.length],
      status: 'live',
      is_active: '1',
      created_at: stamp,
      updated_at: stamp,
    }),
    (done) => progress(masters.substations.table, done),
  );
  return counts;
}
