import { inStore, openDatabase } from '../kv/indexedDb';
import { sealBytes, unsealBytes } from '../kv/sealing';
import { loadSealingKey, openKeyValueDatabase } from '../kv/sealingKey';
import { isStoredFileUri, newStoredFileUri } from './storedFileUri';
import type { FileContent, FileStore, NewFile } from './types';

const filesStore = 'files';

export interface SealedFileStoreOptions {
  databaseName?: string;
  /** The key-value store's database, whose sealing key the files share. */
  keyDatabaseName?: string;
}

interface FileMeta {
  name: string;
  type: string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Name and type travel inside the sealed bytes: a file's name can tell as much as its content. */
function pack({ bytes, name, type }: NewFile): Uint8Array<ArrayBuffer> {
  const meta = encoder.encode(JSON.stringify({ name, type } satisfies FileMeta));
  const packed = new Uint8Array(4 + meta.length + bytes.length);
  new DataView(packed.buffer).setUint32(0, meta.length);
  packed.set(meta, 4);
  packed.set(bytes, 4 + meta.length);
  return packed;
}

function unpack(uri: string, packed: Uint8Array): FileContent | null {
  if (packed.length < 4) return null;
  const metaLength = new DataView(packed.buffer, packed.byteOffset, packed.byteLength).getUint32(0);
  if (4 + metaLength > packed.length) return null;
  const meta = JSON.parse(decoder.decode(packed.subarray(4, 4 + metaLength))) as FileMeta;
  const bytes = packed.slice(4 + metaLength);
  return { uri, name: meta.name, type: meta.type, size: bytes.length, bytes };
}

function storageError(error: unknown): Error {
  if (error instanceof DOMException && error.name === 'QuotaExceededError') {
    return new Error('Not enough storage left on this device to keep the file');
  }
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Files sealed with AES-GCM under the key-value store's non-extractable key and kept in their own
 * IndexedDB database, so no byte, name or type is stored in clear and a file outlives the page. The
 * address is bound into each seal: a sealed file copied under another address does not open.
 */
export const createFileStore = ((options: SealedFileStoreOptions = {}): FileStore => {
  const ready = Promise.all([
    openDatabase(options.databaseName ?? 'tavro-qorvi-files', [filesStore]),
    openKeyValueDatabase(options.keyDatabaseName).then(loadSealingKey),
  ]).then(([database, key]) => ({ database, key }));
  // In the order asked: a removal issued right after a save must find the file saved.
  let tail: Promise<unknown> = Promise.resolve();
  const queued = <T>(operation: () => Promise<T>): Promise<T> => {
    const next = tail.then(operation, operation);
    tail = next.catch(() => undefined);
    return next;
  };
  const shown = new Map<string, string>();

  const read = (uri: string) =>
    queued(async (): Promise<FileContent | null> => {
      if (!isStoredFileUri(uri)) return null;
      const { database, key } = await ready;
      const sealed = await inStore<unknown>(database, filesStore, 'readonly', (store) => store.get(uri));
      if (sealed === undefined) return null;
      const packed = await unsealBytes(key, uri, sealed);
      return packed === null ? null : unpack(uri, packed);
    });

  return {
    save: (file) =>
      queued(async () => {
        const { database, key } = await ready;
        const uri = newStoredFileUri();
        const sealed = await sealBytes(key, uri, pack(file));
        try {
          await inStore(database, filesStore, 'readwrite', (store) => store.put(sealed, uri));
        } catch (error) {
          throw storageError(error);
        }
        return { uri, name: file.name, type: file.type, size: file.bytes.length };
      }),
    read,
    remove: (uri) =>
      queued(async () => {
        if (!isStoredFileUri(uri)) return;
        const { database } = await ready;
        await inStore(database, filesStore, 'readwrite', (store) => store.delete(uri));
        const address = shown.get(uri);
        if (address !== undefined) URL.revokeObjectURL(address);
        shown.delete(uri);
      }),
    displayUri: async (uri) => {
      const known = shown.get(uri);
      if (known !== undefined) return known;
      const file = await read(uri);
      if (file === null) return null;
      const address = URL.createObjectURL(new Blob([file.bytes.slice()], { type: file.type }));
      shown.set(uri, address);
      return address;
    },
  };
}) satisfies () => FileStore;
