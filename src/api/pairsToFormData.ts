import type { SubmissionPair } from '@/database/types';
import type { FileStore } from '@/platform/files/types';

/** A picked or captured file as the field widgets hand it over: `uri` is an address of the files service. */
export interface FileRecord {
  uri: string;
  type?: string;
  name?: string;
  fileName?: string;
}

/** Reads a file's content from its address. */
export type ReadFile = (uri: string) => Promise<Blob>;

export function isFileRecord(value: unknown): value is FileRecord {
  return typeof value === 'object' && value !== null && typeof (value as { uri?: unknown }).uri === 'string';
}

export const missingFileMessage = 'A file of this form is no longer on the device';

/**
 * The bytes of a file the app keeps (`qorvi-file://`). A file that is gone, or an address that is
 * not ours, fails the whole body: a submission is never sent without one of its files.
 */
export function readStoredFile(files: Pick<FileStore, 'read'>): ReadFile {
  return async (uri) => {
    const file = await files.read(uri);
    if (file === null) throw new Error(missingFileMessage);
    return new Blob([new Uint8Array(file.bytes)], { type: file.type });
  };
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

/**
 * The multipart body of a submission: one field per pair, in list order and with repeated names
 * kept; file records become files named as the record says, everything else a text (null as
 * "null", numbers in decimal, records as JSON).
 */
export async function pairsToFormData(
  pairs: readonly SubmissionPair[],
  readFile: ReadFile,
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of pairs) {
    if (isFileRecord(value)) {
      const content = await readFile(value.uri);
      const typed =
        value.type && content.type !== value.type ? new Blob([content], { type: value.type }) : content;
      form.append(name, typed, value.name || value.fileName || 'file');
    } else {
      form.append(name, fieldText(value));
    }
  }
  return form;
}
