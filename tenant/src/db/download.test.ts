import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { hostileText } from '../demo/facts';
import { downloadMessages, type DownloadPlan } from './download';
import { quoteIdent, sqlLiteral, type SqlValue } from './sql';

/** Every kind of value, in two columns, offset so that packets hold different mixes. */
const values: SqlValue[] = [
  hostileText,
  `x'); DROP TABLE forms; --`,
  `''"' \\ \\" "`,
  '',
  'tab\tnew line\nbell\u0007 unit\u001f delete\u007f line\u2028',
  'Zoë ⚡ 変電所 😀',
  null,
  0,
  -7,
  Number.MAX_SAFE_INTEGER,
  Buffer.from([0, 15, 255]),
  Buffer.from([0xca, 0xfe]),
  'a\u0000b',
  35.5,
  9007199254740993n,
  'marker \u0001 in a text',
];

/** Wider than one `concat_ws` call of the packet reader takes. */
const columns = ['id', ...Array.from({ length: 60 }, (_, at) => `c"${at}`)];

/** Kinds the engine writes itself: those before the text holding NUL. */
const engineWritten = values.indexOf('a\u0000b');

/** The first two packets hold only values the engine writes itself; the others every kind. */
const mixed = (row: number, at: number) => values[(row + at) % (row < 8 ? engineWritten : values.length)];

/** Every packet holds one kind, so each kind's own way through the reader shows. */
const oneKindAPacket = (row: number) => values[Math.floor(row / 4) % values.length];

/** The first two filter columns, and indexes on them that lead a scan away from rowid order. */
const [first, second] = columns.slice(1, 3).map(quoteIdent);
const reversingIndexes = [first, second].map(
  (column, at) => `CREATE INDEX "i${at}" ON t (${column}, "id" DESC)`,
);

const unfiltered = { rows: values.length * 4, where: '', params: [] };
// In columns of text affinity numbers become texts; blobs, NULs and nulls stay what they are.
const cases = [
  { kind: 'columns of no affinity, kinds mixed', type: 'ANY', valueAt: mixed, ...unfiltered },
  { kind: 'columns of text affinity, kinds mixed', type: 'TEXT', valueAt: mixed, ...unfiltered },
  { kind: 'columns of no affinity, one kind a packet', type: 'ANY', valueAt: oneKindAPacket, ...unfiltered },
  {
    kind: 'columns of text affinity, one kind a packet',
    type: 'TEXT',
    valueAt: oneKindAPacket,
    ...unfiltered,
  },
  {
    // Only values the engine writes itself, so no packet is read again in rowid order.
    kind: 'a filter whose indexes lead elsewhere',
    type: 'ANY',
    valueAt: (row: number, at: number) => values[(row + at) % engineWritten],
    rows: values.length * 8,
    where: `(${first} = ? OR ${second} = ?)`,
    params: ['', -7],
    indexes: reversingIndexes,
  },
];

describe('download messages', () => {
  it.each(cases)(
    'are the JSON of each packet, every value written as sqlLiteral does, rows in rowid order: $kind',
    ({ type, valueAt, rows: inserted, where, params, indexes = [] }) => {
      const db = new BetterSqlite3(':memory:');
      db.exec(`CREATE TABLE t (${columns.map((c) => `${quoteIdent(c)} ${type}`).join(', ')})`);
      for (const index of indexes) db.exec(index);
      const insert = db.prepare(`INSERT INTO t VALUES (${columns.map(() => '?').join(', ')})`);
      for (let row = 0; row < inserted; row += 1)
        insert.run(row, ...columns.slice(1).map((_, at) => valueAt(row, at)));
      const stored = db
        .prepare(`SELECT * FROM t${where ? ` WHERE ${where}` : ''} ORDER BY rowid`)
        .raw(true)
        .safeIntegers(true)
        .all(...params) as SqlValue[][];
      const rows = stored.length;
      const plan: DownloadPlan = {
        tables: [{ table: 't', columns, select: columns.map(quoteIdent), where, params, rows }],
        packetCount: Math.ceil(rows / 4),
      };
      const querytoexecute = `INSERT INTO "t" (${columns.map(quoteIdent).join(', ')}) VALUES`;
      const expected = Array.from({ length: plan.packetCount }, (_, at) => {
        const tuples = stored.slice(at * 4, at * 4 + 4).map((row) => `(${row.map(sqlLiteral).join(', ')})`);
        return JSON.stringify([{ querytoexecute, valuestoinsert: tuples.join(', ') }]);
      });
      const messages = [...downloadMessages(db, plan, 'nobody', 4)];
      expect(messages.map((message) => message.toString('utf8'))).toEqual(expected);
      expect(Buffer.concat(messages).equals(Buffer.from(expected.join('')))).toBe(true);
      db.close();
    },
  );
});
