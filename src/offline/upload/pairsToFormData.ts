import type { SubmissionPair } from '@/database/types';

/** A picked or captured file as the field widgets hand it over. */
export interface FileRecord {
  uri: string;
  type?: string;
  name?: string;
  fileName?: string;
}

/** Reads a file's content from its address (blob:, data:, file: or http: as the platform allows). */
export type ReadFile = (uri: string) => Promise<Blob>;

export function isFileRecord(value: unknown): value is FileRecord {
  return typeof value === 'object' && value !== null && typeof (value as { uri?: unknown }).uri === 'string';
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

/** One multipart field per pair, in list order and with repeated names kept; file records become files. */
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
      form.append(name, typed, value.name ?? value.fileName ?? 'file');
    } else {
      form.append(name, fieldText(value));
    }
  }
  return form;
}
