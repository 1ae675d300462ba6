/**
 * Saving and reading photographs in the private file store (sealed in IndexedDB) against the bare
 * browser doing the same work at its best: the same bytes put into and read from one IndexedDB store,
 * unsealed, in one transaction each way. Figures are ratios against that baseline in the same browser,
 * which runs on a profile folder of its own, as a user's browser does.
 *
 *   node --import tsx bench/fileStore.bench.ts [--files N] [--megabytes M] [--rounds R]   (default 10, 3, 3)
 *   npm run bench -- --only fileStore
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../e2e/harness/browser';
import { servePage } from '../e2e/harness/servePage';
import type { DevicePage } from '../e2e/pages/devicePage';

/**
 * The value is the argument right after the flag, as in `--files 20`. A flag written `--files=20`
 * doesn't match, so the fallback stays in force.
 */
const option = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
};
const files = option('files', 10);
const megabytes = option('megabytes', 3);
const rounds = option('rounds', 3);

interface Timing {
  saveMs: number;
  readMs: number;
}

type BenchWindow = Window & { devicePage: DevicePage };

async function main(): Promise<void> {
  const served = await servePage('e2e/pages/device.html');
  const profile = await mkdtemp(join(tmpdir(), 'qorvi-files-bench-'));
  const context = await chromium.launchPersistentContext(profile, chromiumLaunchOptions);
  try {
    const page = await context.newPage();
    await page.goto(served.url());
    // The page's own script sets `devicePage`, so the sealed runs must wait until it is there
    // before they call `createFileStore`.
    await page.waitForFunction(() => 'devicePage' in window);
    // The callback is serialised and run inside the page, so it can't reach variables of this
    // module. Whatever it needs goes through the argument object, and only the plain timings come
    // back.
    const run = (bare: boolean, round: number) =>
      page.evaluate(
        async ({ bare, count, size, round }): Promise<Timing> => {
          // The pictures are made before either clock starts, so the cost of generating bytes
          // stays out of the figures.
          const pictures = Array.from({ length: count }, (_, n) => {
            const bytes = new Uint8Array(size);
            // `getRandomValues` throws when asked for more than 65,536 bytes at once, hence the
            // slices: a 3 MB picture takes 48 calls. `subarray` clamps at the end, so a shorter
            // last slice is fine.
            for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
            bytes[0] = n;
            return bytes;
          });
          if (!bare) {
            // The round is part of the database name, so each round saves into a store that
            // earlier rounds haven't filled.
            const store = (window as unknown as BenchWindow).devicePage.createFileStore({
              databaseName: `bench-sealed-${round}`,
            });
            const started = performance.now();
            // The saves are all started together, and `Promise.all` keeps their order, so
            // `saved[n]` belongs to `pictures[n]`. The length check below relies on that.
            const saved = await Promise.all(
              pictures.map((bytes, n) => store.save({ bytes, name: `image_${n}.jpg`, type: 'image/jpeg' })),
            );
            const between = performance.now();
            const read = await Promise.all(saved.map((file) => store.read(file.uri)));
            if (read.some((file, n) => file?.bytes.length !== pictures[n].length))
              throw new Error('lost a file');
            return { saveMs: between - started, readMs: performance.now() - between };
          }
          const opening = indexedDB.open(`bench-bare-${round}`, 1);
          // The store has no key path, so every `put` must pass its key, here the picture's index.
          opening.onupgradeneeded = () => opening.result.createObjectStore('files');
          const database = await new Promise<IDBDatabase>(
            (resolve) => (opening.onsuccess = () => resolve(opening.result)),
          );
          const started = performance.now();
          // Resolving on `complete` rather than on each request's success makes the save time
          // cover the whole transaction.
          await new Promise<void>((resolve, reject) => {
            const transaction = database.transaction('files', 'readwrite');
            pictures.forEach((bytes, n) => transaction.objectStore('files').put(bytes, n));
            transaction.oncomplete = () => resolve();
            transaction.onerror = () => reject(transaction.error);
          });
          const between = performance.now();
          const read = await new Promise<unknown[]>((resolve) => {
            const request = database.transaction('files').objectStore('files').getAll();
            request.onsuccess = () => resolve(request.result);
          });
          if (read.length !== count) throw new Error('lost a file');
          return { saveMs: between - started, readMs: performance.now() - between };
        },
        { bare, count: files, size: megabytes * 1048576, round },
      );
    // The two minimums are taken separately and may come from different rounds: rounds of 120/40
    // and 100/50 ms give 100/40.
    const best = async (bare: boolean) => {
      const timings: Timing[] = [];
      for (let round = 0; round < rounds; round += 1) timings.push(await run(bare, round));
      return {
        saveMs: Math.min(...timings.map((t) => t.saveMs)),
        readMs: Math.min(...timings.map((t) => t.readMs)),
      };
    };
    const bare = await best(true);
    const sealed = await best(false);
    const total = files * megabytes;
    console.log(`${files} files x ${megabytes} MB, best of ${rounds}`);
    // With 30 MB saved in 600 ms this prints 50 MB/s. The factor is the bare time over this one,
    // so a bare 300 ms gives x0.50, and the bare line itself shows x1.00.
    const line = (name: string, t: Timing) =>
      console.log(
        `  ${name.padEnd(34)} save ${(total / (t.saveMs / 1000)).toFixed(0).padStart(5)} MB/s x${(bare.saveMs / t.saveMs).toFixed(2)}` +
          `   read ${(total / (t.readMs / 1000)).toFixed(0).padStart(5)} MB/s x${(bare.readMs / t.readMs).toFixed(2)}`,
      );
    line('bare IndexedDB, one transaction', bare);
    line('sealed file store', sealed);
  } finally {
    // The browser works in the profile folder, so it is closed before the folder is removed.
    await context.close();
    await served.close();
    await rm(profile, { recursive: true, force: true });
  }
}

void main();
