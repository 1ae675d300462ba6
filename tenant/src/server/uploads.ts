import { randomUUID } from 'node:crypto';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

export const uploadsFolder = 'uploads';

/**
 * Where an uploaded file goes. The stored name is ours (a fresh id and a cleaned extension):
 * the client's file name never reaches the file system.
 */
export async function uploadPath(dataDir: string, responseId: string, clientName: string): Promise<string> {
  const folder = join(dataDir, uploadsFolder, responseId.replace(/[^A-Za-z0-9-]/g, '_'));
  await mkdir(folder, { recursive: true });
  const extension = /\.([A-Za-z0-9]{1,8})$/.exec(clientName)?.[1]?.toLowerCase();
  return join(folder, extension ? `${randomUUID()}.${extension}` : randomUUID());
}

export async function removeUploads(dataDir: string): Promise<void> {
  await rm(join(dataDir, uploadsFolder), { recursive: true, force: true });
}
