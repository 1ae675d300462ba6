import { createSqlEngine } from '@/platform/sql';
import type { SqlConnection } from '@/platform/sql/types';
import {
  addBenchIndexes,
  fillFormDataBench,
  measureBare,
  measureOurs,
  type BareEngine,
  type FormDataBenchReport,
} from '../formDataBenchCases';
import type { RawReadRun } from './rawRead.worker';

const passphrase = 'bench passphrase';

/** The bare engine in a worker of its own on the same file, while the app's connection is closed. */
const bareOn =
  (file: string): BareEngine =>
  (statementSets, runs) => {
    const worker = new Worker(new URL('./rawRead.worker.ts', import.meta.url), { type: 'module' });
    return new Promise<number[]>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<{ ok: boolean; times?: number[]; message?: string }>) => {
        worker.terminate();
        if (event.data.ok && event.data.times) resolve(event.data.times);
        else reject(new Error(event.data.message));
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(event.message));
      };
      worker.postMessage({
        file,
        passphrase,
        statementSets: statementSets.map((set) => [...set]),
        runs,
      } satisfies RawReadRun);
    });
  };

/** Runs the form-data bench on the browser engine, in the page's private file system. */
async function benchFormData(runs: number): Promise<FormDataBenchReport> {
  const file = `form-data-bench-${Date.now()}`;
  const engine = createSqlEngine();
  // The file's pool serves one worker at a time: the app's connection closes before the bare one.
  const withOurs = async <T>(work: (handle: SqlConnection) => Promise<T>): Promise<T> => {
    const handle = await engine.open(file, passphrase);
    try {
      return await work(handle);
    } finally {
      await handle.close();
    }
  };
  await withOurs(fillFormDataBench);
  const plain = {
    ours: await withOurs((handle) => measureOurs(handle, runs)),
    bare: await measureBare(bareOn(file), runs),
  };
  const index = await withOurs(addBenchIndexes);
  const ours = await withOurs((handle) => measureOurs(handle, runs));
  return {
    plain,
    indexed: {
      ours,
      bare: await measureBare(bareOn(file), runs),
      indexMs: index.ms,
      indexBytes: index.bytes,
    },
  };
}

Object.assign(window, { benchFormData });
