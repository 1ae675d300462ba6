import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { databaseFileName, type TenantHost } from './start';

/** A received pair: a text part's value, or the record of a file part. */
export type ReceivedPair = [string, unknown];

/** A file part as a submission keeps it: where the host serves it again, and what the part said. */
export interface ReceivedFileRecord {
  address: string;
  fileName: string;
  mimeType: string;
  size: number;
}

export interface ReceivedSubmission {
  tempResponseId: string;
  formId: string;
  userId: string;
  /** Every part, in the order it arrived. */
  pairs: ReceivedPair[];
}

/** For tests: the submissions a host accepted, in the order it accepted them. */
export function receivedSubmissions(host: Pick<TenantHost, 'dataDir'>): ReceivedSubmission[] {
  const db = new BetterSqlite3(join(host.dataDir, databaseFileName), { readonly: true });
  try {
    return db
      .prepare<[], { temp_response_id: string; form_id: string; user_id: string; fields: string }>(
        'SELECT temp_response_id, form_id, user_id, fields FROM tenant_submissions ORDER BY rowid',
      )
      .all()
      .map((row) => ({
        tempResponseId: row.temp_response_id,
        formId: row.form_id,
        userId: row.user_id,
        pairs: JSON.parse(row.fields) as ReceivedPair[],
      }));
  } finally {
    db.close();
  }
}

/** For tests: the bytes of a received file, as the host serves them at the address it recorded. */
export async function receivedFileBytes(file: Pick<ReceivedFileRecord, 'address'>): Promise<Buffer> {
  const answer = await fetch(file.address);
  if (!answer.ok) throw new Error(`The host answered ${answer.status} for ${file.address}`);
  return Buffer.from(await answer.arrayBuffer());
}

/** For tests: the pairs of the one accepted submission that holds the part `column` reading `value`. */
export function receivedSubmissionWith(
  host: Pick<TenantHost, 'dataDir'>,
  column: string,
  value: string,
): ReceivedPair[] {
  const found = receivedSubmissions(host).filter(({ pairs }) =>
    pairs.some(([name, sent]) => name === column && sent === value),
  );
  if (found.length !== 1) throw new Error(`${found.length} accepted submissions hold ${column} ${value}`);
  return found[0].pairs;
}

/** For tests: the record of the file part `name` among received pairs. */
export function receivedFile(pairs: readonly ReceivedPair[], name: string): ReceivedFileRecord {
  const found = pairs.find(([part]) => part === name);
  if (found === undefined) throw new Error(`No part ${name} was received`);
  return found[1] as ReceivedFileRecord;
}
