import '../../e2e/pages/offlinePage';
import type { BareRequest, BareResult } from './bareDownload.worker';

/** The bare engine's worker, kept for the page's life: it holds the stream it captured. */
const worker = new Worker(new URL('./bareDownload.worker.ts', import.meta.url), { type: 'module' });

function ask<T>(request: BareRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ ok: boolean; result?: T; message?: string }>) => {
      if (event.data.ok) resolve(event.data.result as T);
      else reject(new Error(event.data.message));
    };
    worker.postMessage(request);
  });
}

const query = new URLSearchParams(location.search);

export interface BareDownload {
  /** Receives one stream from the host into the bare engine's worker: its statements' number, the host's time. */
  capture(): Promise<{ statements: number; ms: number }>;
  run(pragmas: string[], checkpoint: boolean): Promise<BareResult>;
}

const bare: BareDownload = {
  capture: () => ask({ kind: 'capture', host: query.get('host') ?? '', token: query.get('token') ?? '' }),
  run: (pragmas, checkpoint) => ask({ kind: 'run', pragmas, checkpoint }),
};
Object.assign(window, { bareDownload: bare });
