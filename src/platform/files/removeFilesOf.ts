import { isStoredFileUri } from './storedFileUri';
import type { FileStore } from './types';

/** Every address of ours found in a form's values or a payload's pairs, nested lists included. */
export function storedFileUris(values: unknown): string[] {
  const found = new Set<string>();
  const seen = new Set<unknown>();
  const visit = (value: unknown) => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (Array.isArray(value)) {
      value.forEach(visit);
      return;
    }
    const { uri } = value as { uri?: unknown };
    if (isStoredFileUri(uri)) found.add(uri);
    Object.values(value).forEach(visit);
  };
  visit(values);
  return [...found];
}

/**
 * Removes the private files a submission holds, once the server accepted it or the user discarded
 * it. Takes the form's values or the stored payload's pairs as they are; addresses that are not
 * ours (a picture the server sent, a blob of the page) are left alone.
 */
export async function removeFilesOf(files: FileStore, values: unknown): Promise<void> {
  await Promise.all(storedFileUris(values).map((uri) => files.remove(uri)));
}
