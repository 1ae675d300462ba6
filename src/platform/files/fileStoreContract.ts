/*
 * Holds named cases that drive a file store through its public methods alone and reject at the
 * first check that fails. A runner goes through the array and hands each case a store. The cases
 * look only at addresses they saved themselves or at foreign ones, so the store need not start
 * empty.
 */
import type { FileStore } from './types';

/**
 * What every file store must do, without a test runner, so the same cases run in Node against the
 * memory store and in Chromium against the sealed one. A case throws on a fault.
 */
export interface FileStoreCase {
  name: string;
  run(store: FileStore): Promise<void>;
}

/**
 * Thrown inside an async `run`, the error becomes a rejected promise with `what` as its message.
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/**
 * The lengths are compared first because `every` walks only `a`: without that, [1] would equal [1,
 * 2].
 */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, at) => byte === b[at]);
}

/** Every byte value, several times, and a size that is no multiple of a cipher block. */
export const sampleBytes = Uint8Array.from({ length: 70_001 }, (_, at) => (at * 31 + 7) % 256);

export const fileStoreContract: readonly FileStoreCase[] = [
  {
    name: 'a saved file reads back with its bytes, name, type and size',
    run: async (store) => {
      // The accents and curly quotes take several bytes each in UTF-8, so a store that measured a
      // packed name in characters would split name and content at the wrong place.
      const saved = await store.save({ bytes: sampleBytes, name: 'Ünïcødé “photo”.jpg', type: 'image/jpeg' });
      check(saved.size === sampleBytes.length, 'size');
      const read = await store.read(saved.uri);
      check(read !== null, 'read back');
      check(read?.name === 'Ünïcødé “photo”.jpg' && read.type === 'image/jpeg', 'name and type');
      check(read?.size === sampleBytes.length && sameBytes(read.bytes, sampleBytes), 'bytes');
    },
  },
  {
    name: 'each save gets its own address; a removal takes only its file and can repeat',
    run: async (store) => {
      const a = await store.save({ bytes: Uint8Array.of(1), name: 'same.pdf', type: 'application/pdf' });
      const b = await store.save({ bytes: Uint8Array.of(2), name: 'same.pdf', type: 'application/pdf' });
      check(a.uri !== b.uri, 'distinct addresses');
      check(!a.uri.includes('same'), 'the address names nothing of the file');
      await store.remove(a.uri);
      // The second removal finds nothing and must still resolve; a rejection here fails the case.
      await store.remove(a.uri);
      check((await store.read(a.uri)) === null, 'removed file is gone');
      check((await store.read(b.uri))?.bytes[0] === 2, 'the other file stays');
      check((await store.displayUri(a.uri)) === null, 'no display address for a removed file');
      check((await store.displayUri(b.uri)) !== null, 'a display address for a kept file');
    },
  },
  {
    name: 'an empty file is kept; addresses that are not ours read as absent',
    run: async (store) => {
      const empty = await store.save({ bytes: new Uint8Array(0), name: '', type: '' });
      check((await store.read(empty.uri))?.size === 0, 'empty file');
      // The last entry is the bare scheme with nothing after it, which must count as foreign too.
      for (const foreign of ['blob:http://x/1', 'file:///sdcard/a.jpg', '', 'qorvi-file://']) {
        check((await store.read(foreign)) === null, `foreign address ${foreign}`);
        await store.remove(foreign);
      }
    },
  },
  {
    name: 'operations issued without waiting take effect in the order issued',
    run: async (store) => {
      const saving = store.save({ bytes: Uint8Array.of(9), name: 'n', type: 't' });
      const { uri } = await saving;
      // The removal and the read are both started before either is awaited, so a store that let
      // the read overtake the removal would still return the file.
      const removal = store.remove(uri);
      const read = store.read(uri);
      await removal;
      check((await read) === null, 'read issued after the removal');
    },
  },
];
