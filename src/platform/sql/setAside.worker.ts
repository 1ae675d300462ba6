/// <reference lib="webworker" />
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { companionSuffixes, freeAsideName, setAsideFolder } from './setAsideName';
import type { SetAsideReply, SetAsideRequest } from './setAsideProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// The library also tries its plain OPFS file system, which needs cross-origin isolation, and warns
// that it cannot; that one is never used, so the notice is dropped. Other warnings pass.
const unusedVfsNotice = 'Ignoring inability to install OPFS sqlite3_vfs';
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  warn: (...values: unknown[]) => {
    if (!String(values[0]).startsWith(unusedVfsNotice)) console.warn(...values);
  },
};

async function exists(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch {
    return false;
  }
}

/**
 * Copies the database and its companions, byte for byte, out of the access-handle pool into files of
 * their own, and only once all of them are written frees them in the pool: a failure leaves the
 * database where it was.
 */
async function setAside(name: string): Promise<string> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const folder = await (
    await navigator.storage.getDirectory()
  ).getDirectoryHandle(setAsideFolder, {
    create: true,
  });
  const stored = new Set(pool.getFileNames());
  const files = companionSuffixes.filter((suffix) => stored.has(`/${name}${suffix}`));
  const aside = await freeAsideName(name, Date.now(), async (candidate) =>
    (await Promise.all(companionSuffixes.map((suffix) => exists(folder, candidate + suffix)))).some(Boolean),
  );
  for (const suffix of files) {
    const bytes = await pool.exportFile(`/${name}${suffix}`);
    const file = await (
      await folder.getFileHandle(aside + suffix, { create: true })
    ).createSyncAccessHandle();
    try {
      file.truncate(0);
      if (file.write(bytes, { at: 0 }) !== bytes.byteLength) throw new Error('The set-aside copy is short');
      file.flush();
    } finally {
      file.close();
    }
  }
  for (const suffix of files) pool.unlink(`/${name}${suffix}`);
  return aside;
}

scope.onmessage = (event: MessageEvent<SetAsideRequest>) => {
  setAside(event.data.name).then(
    (aside): void => scope.postMessage({ ok: true, aside } satisfies SetAsideReply),
    (error: unknown): void =>
      scope.postMessage({
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      } satisfies SetAsideReply),
  );
};
