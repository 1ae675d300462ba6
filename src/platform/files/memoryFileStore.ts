import { bytesToBase64 } from './base64';
import { newStoredFileUri } from './storedFileUri';
import type { FileContent, FileStore } from './types';

export interface MemoryFileStore extends FileStore {
  /** What a test sees as stored, by address. */
  readonly files: ReadonlyMap<string, FileContent>;
}

/** Files kept for the life of the process; what Node and tests use. */
export function createMemoryFileStore(): MemoryFileStore {
  const files = new Map<string, FileContent>();
  return {
    files,
    save: async ({ bytes, name, type }) => {
      const uri = newStoredFileUri();
      files.set(uri, { uri, name, type, size: bytes.length, bytes: bytes.slice() });
      return { uri, name, type, size: bytes.length };
    },
    read: async (uri) => {
      const file = files.get(uri);
      return file ? { ...file, bytes: file.bytes.slice() } : null;
    },
    remove: async (uri) => void files.delete(uri),
    displayUri: async (uri) => {
      const file = files.get(uri);
      return file ? `data:${file.type};base64,${bytesToBase64(file.bytes)}` : null;
    },
  };
}
