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
  'a\u0000b',
  35.5,
  9007199254740993n,
  'marker \u0001 in a text',
];

/** Wider than one `concat_ws` call of the packet reader takes. */
const columns = ['id', ...Array.from({ length: 60 }, (_, at) => `c"${at}`)];

describe('download messages', () => {
  it('are the JSON of each packet, every value written as sqlLiteral does, rows in rowid order', () => {
    const db = new BetterSqlite3(':memory:');
    db.exec(`CREATE TABLE t (${columns.map((c) => `${quoteIdent(c)} ANY`).join(', ')})`);
    const insert = db.prepare(`INSERT INTO t VALUES (${columns.map(() => '?').join(', ')})`);
    // The first two packets hold only values the engine writes itself; the others all kinds.
    const engineWritten = values.indexOf('a\u0000b');
    for (let row = 0; row < values.length * 2; row += 1) {
      const kinds = row < 8 ? engineWritten : values.length;
      insert.run(row, ...columns.slice(1).map((_, at) => values[(row + at) % kinds]));
    }
    const rows = values.length * 2;
    const plan: DownloadPlan = {
      tables: [{ table: 't', columns, select: columns.map(quoteIdent), where: '', params: [], rows }],
      packetCount: Math.ceil(rows / 4),
    };
    const stored = db.prepare('SELECT * FROM t ORDER BY rowid').raw(true).all() as SqlValue[][];
    const querytoexecute = `INSERT INTO "t" (${columns.map(quoteIdent).join(', ')}) VALUES`;
    const expected = Array.from({ length: plan.packetCount }, (_, at) => {
      const tuples = stored.slice(at * 4, at * 4 + 4).map((row) => `(${row.map(sqlLiteral).join(', ')})`);
      return JSON.stringify([{ querytoexecute, valuestoinsert: tuples.join(', ') }]);
    });
    const messages = [...downloadMessages(db, plan, 'nobody', 4)];
    expect(messages.map((message) => message.toString('utf8'))).toEqual(expected);
    expect(Buffer.concat(messages).equals(Buffer.from(expected.join('')))).toBe(true);
    db.close();
  });
});
