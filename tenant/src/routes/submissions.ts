/*
 * Takes form responses as multipart bodies, for new records and for updates. User, form and
 * content type are checked before the body is read; files then stream to disk while text parts
 * collect in memory, and one transaction writes the record, the submission and its file rows. The
 * handler shares the list of written paths with the reader, so it can remove the files after a
 * failure, which a database rollback would leave behind.
 */
import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { relative } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { formForUser, requireId, type FormRef } from '../db/read/formAccess';
import { writeResponse } from '../db/responses';
import { arrayText, quoteIdent, readArrayText } from '../db/sql';
import { apiV1, type TenantContext, type TenantRoutePlugin, type TenantUser } from '../server/context';
import { HttpError } from '../server/httpError';
import { uploadPath } from '../server/uploads';
import {
  columnValues,
  firstText,
  partsAsPairs,
  type ColumnValue,
  type ReceivedPart,
} from './submissionFields';

interface AttributeRow {
  column_name: string;
  name: string;
  /**
   * Held as text: only the exact value 'true' makes the column unique.
   */
  is_unique: string | null;
  input_type: string | null;
}

/** Columns the host keeps itself; a form cannot set them. */
const protectedColumns = new Set([
  'id',
  'is_active',
  'is_resurvey',
  'resurvey_by',
  'temp_response_id',
  'created_by',
  'updated_by',
  'created_at',
  'updated_at',
  'deleted_at',
]);
/** The approval status may only be cleared by a resubmission, never set. */
const clearOnlyColumns = new Set(['l_b_approval_status']);

/**
 * The multipart parser reports a body cut short or malformed as a plain error: the client's
 * fault, so 400. A refusal already has its status, and a disk that fails while a file is written
 * is a system error (it names its system call): both stay as they are.
 */
function asRequestFault(error: unknown): unknown {
  if (!(error instanceof Error) || 'statusCode' in error || 'syscall' in error) return error;
  return new HttpError(400, 'The form data is incomplete or malformed');
}

async function receiveParts(
  ctx: TenantContext,
  request: FastifyRequest,
  written: string[],
): Promise<ReceivedPart[]> {
  try {
    // The await is needed: a promise returned without it would reject outside this try, and the
    // error would never be translated.
    return await readParts(ctx, request, written);
  } catch (error) {
    throw asRequestFault(error);
  }
}

async function readParts(
  ctx: TenantContext,
  request: FastifyRequest,
  written: string[],
): Promise<ReceivedPart[]> {
  // All files of one request share a folder with a random name.
  const folder = randomUUID();
  // The address kept in the record is built from the host name the client used for this request.
  const origin = `${request.protocol}://${request.host}`;
  const parts: ReceivedPart[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const target = await uploadPath(ctx.settings.dataDir, folder, part.filename);
      // Noted before the write starts, so that a file broken off midway is also removed by the
      // handler.
      written.push(target);
      // The parser reaches the next part only once this stream has been consumed. The size is read
      // afterwards, when all bytes have passed.
      await pipeline(part.file, createWriteStream(target));
      // Turns a Windows path such as uploads\a\x.jpg into uploads/a/x.jpg, which also serves as
      // the path of the address.
      const storedPath = relative(ctx.settings.dataDir, target).split('\\').join('/');
      parts.push({
        name: part.fieldname,
        file: {
          address: `${origin}/${storedPath}`,
          fileName: part.filename,
          mimeType: part.mimetype,
          size: part.file.bytesRead,
          storedPath,
        },
      });
    } else {
      // A truncated value would otherwise be stored as if it were complete.
      if (part.valueTruncated) throw new HttpError(413, `Field "${part.fieldname}" is too large`);
      parts.push({ name: part.fieldname, value: String(part.value) });
    }
  }
  return parts;
}

function attributesOf(ctx: TenantContext, formId: string): AttributeRow[] {
  // The left join keeps attributes without a default attribute. Their input_type is null, so they
  // are not treated as file columns.
  return ctx.db
    .prepare<[string], AttributeRow>(
      `SELECT fa.column_name, fa.name, fa.is_unique, da.input_type
         FROM "form_attributes" fa LEFT JOIN "default_attributes" da ON da.id = fa.default_attribute_id
        WHERE fa.form_id = ? AND fa.deleted_at IS NULL`,
    )
    .all(formId);
}

/**
 * Gives the text a unique column is compared by: a list becomes array text such as
 * {domestic,three-phase}, and null stays null.
 */
const stored = (value: ColumnValue): string | null =>
  value === null ? null : typeof value === 'string' ? value : arrayText(value);

function refuseDuplicates(
  ctx: TenantContext,
  table: string,
  attributes: readonly AttributeRow[],
  values: ReadonlyMap<string, ColumnValue>,
  tempResponseId: string | undefined,
  ownId: string | undefined,
): void {
  // This applies to updates too: each submission needs a new temp id. Without one, a repeat cannot
  // be recognised here.
  if (tempResponseId !== undefined) {
    const seen = ctx.db
      .prepare('SELECT 1 FROM "tenant_submissions" WHERE temp_response_id = ?')
      .get(tempResponseId);
    if (seen !== undefined) throw new HttpError(409, 'This response has already been submitted');
  }
  for (const attribute of attributes) {
    if (attribute.is_unique !== 'true') continue;
    const value = stored(values.get(attribute.column_name) ?? null);
    // Fields not sent, cleared or left empty never clash, so many records may leave a unique
    // column blank.
    if (value === null || value === '') continue;
    // IS NOT also works with null. For a new response ownId is null and every row that has an id
    // is compared, whereas != would match none. For an update it leaves out the record itself,
    // which may keep its value.
    const clash = ctx.db
      .prepare(
        `SELECT 1 FROM ${quoteIdent(table)} WHERE ${quoteIdent(attribute.column_name)} = ? AND id IS NOT ? AND deleted_at IS NULL`,
      )
      .get(value, ownId ?? null);
    if (clash !== undefined) throw new HttpError(409, `Record already exist with this ${attribute.name}`);
  }
}

/** A user replaces a record they created, or one waiting for their resurvey; nobody else's. */
function requireChangeable(ctx: TenantContext, table: string, responseId: string, userId: string): void {
  const record = ctx.db
    .prepare<[string], { created_by: string | null; is_resurvey: string | null; resurvey_by: string | null }>(
      `SELECT created_by, is_resurvey, resurvey_by FROM ${quoteIdent(table)} WHERE id = ? AND deleted_at IS NULL`,
    )
    .get(responseId);
  if (record === undefined) throw new HttpError(404, 'Record not found');
  const resurveyForUser =
    record.is_resurvey?.toLowerCase() === 'yes' && readArrayText(record.resurvey_by).includes(userId);
  // With created_by A, is_resurvey yes and resurvey_by {B}, both A and B pass and C gets 403. Once
  // the flag is gone, B is refused as well.
  if (record.created_by !== userId && !resurveyForUser) {
    throw new HttpError(403, 'You can only update a record you created or one sent to you for resurvey');
  }
}

function writableValues(values: ReadonlyMap<string, ColumnValue>): Record<string, ColumnValue> {
  const writable: Record<string, ColumnValue> = {};
  for (const [column, value] of values) {
    if (protectedColumns.has(column)) continue;
    // The column is dropped silently, without refusing the response: a text sent for the approval
    // status is ignored, while null goes through and clears it.
    if (clearOnlyColumns.has(column) && value !== null) continue;
    writable[column] = value;
  }
  return writable;
}

function store(ctx: TenantContext, user: TenantUser, form: FormRef, parts: ReceivedPart[], update: boolean) {
  const { db } = ctx;
  const { id: formId, tableName: table } = form;
  const attributes = attributesOf(ctx, formId);
  const fileColumns = new Set(
    attributes.filter((a) => a.input_type === 'image' || a.input_type === 'file').map((a) => a.column_name),
  );
  const values = columnValues(parts, { fileColumns });
  const tempResponseId = firstText(parts, 'temp_response_id');
  let responseId: string = randomUUID();
  if (update) {
    // An update must name its record in a part called id. That part never reaches the record as a
    // value, since id is a protected column.
    responseId = requireId(firstText(parts, 'id'), 'id');
    requireChangeable(ctx, table, responseId, user.id);
  }
  const now = ctx.now();
  // The duplicate check looks for rows that this same transaction inserts, so check and writes
  // belong together. An error in any step undoes them all, and the caller then removes the files.
  db.transaction(() => {
    refuseDuplicates(ctx, table, attributes, values, tempResponseId, update ? responseId : undefined);
    writeResponse(db, {
      formId,
      responseId,
      userId: user.id,
      values: writableValues(values),
      tempResponseId,
    });
    // A response without a temp id gets a random one in this row, while the answer still reports
    // null.
    db.prepare(
      'INSERT INTO "tenant_submissions" (temp_response_id, form_id, response_id, user_id, fields, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      tempResponseId ?? randomUUID(),
      formId,
      responseId,
      user.id,
      JSON.stringify(partsAsPairs(parts)),
      now,
    );
    const insertFile = db.prepare(
      'INSERT INTO "tenant_submission_files" (id, response_id, field_name, file_name, mime_type, size, stored_path, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const part of parts) {
      if ('file' in part) {
        const { fileName, mimeType, size, storedPath } = part.file;
        insertFile.run(randomUUID(), responseId, part.name, fileName, mimeType, size, storedPath, now);
      }
    }
  })();
  return { id: responseId, temp_response_id: tempResponseId ?? null };
}

/** New responses and updates of existing ones, multipart with their files. */
export const submissionRoutes: TenantRoutePlugin = (app, ctx) => {
  const receive =
    (update: boolean) =>
    async (request: FastifyRequest<{ Params: { formId: string } }>, reply: FastifyReply) => {
      const user = await ctx.requireUser(request, reply);
      if (!user) return reply;
      // Refused before the body is read, so a refused upload never touches the disk.
      const form = formForUser(ctx.db, user.id, request.params.formId, 'form id');
      if (!request.isMultipart())
        throw new HttpError(415, 'A form response must be sent as multipart/form-data');
      const written: string[] = [];
      try {
        const parts = await receiveParts(ctx, request, written);
        const data = store(ctx, user, form, parts, update);
        return { message: update ? 'Form Updated Successfully' : 'Form Submitted Successfully', data };
      } catch (error) {
        // The removal is awaited before the error goes on, so the files are gone by the time the
        // client sees the refusal. With force, a path whose file was never created is no error.
        await Promise.all(written.map((file) => rm(file, { force: true })));
        throw error;
      }
    };
  app.post(`${apiV1}/form/submit-response/:formId`, receive(false));
  app.put(`${apiV1}/form/update-response/:formId`, receive(true));
};
