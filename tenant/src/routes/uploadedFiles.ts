import { createReadStream } from 'node:fs';
import { join } from 'node:path';
import type { TenantRoutePlugin } from '../server/context';
import { HttpError } from '../server/httpError';
import { uploadsFolder } from '../server/uploads';

/** Types a browser shows without running anything; any other upload is only offered for download. */
const shownInline = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'application/pdf']);

/**
 * Uploaded pictures and documents, by the address a record keeps. The app shows them in image
 * views, which send no bearer token, so the unguessable stored names are what guard them.
 */
export const uploadedFileRoutes: TenantRoutePlugin = (app, ctx) => {
  app.get<{ Params: { folder: string; file: string } }>(
    `/${uploadsFolder}/:folder/:file`,
    async (request, reply) => {
      const { folder, file } = request.params;
      if (!/^[A-Za-z0-9-]+$/.test(folder) || !/^[A-Za-z0-9-]+(\.[a-z0-9]{1,8})?$/.test(file)) {
        throw new HttpError(404, 'File not found');
      }
      const storedPath = `${uploadsFolder}/${folder}/${file}`;
      const row = ctx.db
        .prepare<[string], { mime_type: string | null }>(
          'SELECT mime_type FROM "tenant_submission_files" WHERE stored_path = ?',
        )
        .get(storedPath);
      if (row === undefined) throw new HttpError(404, 'File not found');
      const shown = row.mime_type !== null && shownInline.has(row.mime_type) ? row.mime_type : undefined;
      return reply
        .type(shown ?? 'application/octet-stream')
        .header('Content-Disposition', shown ? 'inline' : 'attachment')
        .header('X-Content-Type-Options', 'nosniff')
        .send(createReadStream(join(ctx.settings.dataDir, storedPath)));
    },
  );
};
