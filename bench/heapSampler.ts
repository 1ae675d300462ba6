import type { CDPSession, Page } from 'playwright-core';

/** Sends a protocol command to a target attached through the page's session and answers its result. */
type TargetSend = (method: string, params?: object) => Promise<unknown>;

/**
 * The page's database worker reached through the page's protocol session: a worker has no
 * `performance.memory`, and Playwright offers no session of a worker's own.
 */
async function attachWorker(session: CDPSession, urlPart: string): Promise<TargetSend> {
  const { targetInfos } = await session.send('Target.getTargets');
  const worker = targetInfos.find((target) => target.type === 'worker' && target.url.includes(urlPart));
  if (worker === undefined) throw new Error(`no worker whose address holds ${urlPart}`);
  const { sessionId } = await session.send('Target.attachToTarget', {
    targetId: worker.targetId,
    flatten: false,
  });
  let nextId = 1;
  const waiting = new Map<number, (result: unknown) => void>();
  session.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const reply = JSON.parse(event.message) as { id?: number; result?: unknown };
    if (reply.id !== undefined) waiting.get(reply.id)?.(reply.result);
    if (reply.id !== undefined) waiting.delete(reply.id);
  });
  return (method, params = {}) =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      void session.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
    });
}

/**
 * Live JS heap of the page and of its database worker while some work runs: both collected and read
 * every 100 ms, so the figures are what the work holds, not garbage the collector has not reached.
 * The peaks are growth over the heaps before the work.
 */
export async function heapSampler(page: Page) {
  const session = await page.context().newCDPSession(page);
  const worker = await attachWorker(session, 'sql.worker');
  const pageSend: TargetSend = (method, params) => session.send(method as 'Runtime.getHeapUsage', params);
  const live = async (send: TargetSend) => {
    await send('HeapProfiler.collectGarbage');
    return ((await send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  return {
    async during(work: () => Promise<unknown>): Promise<{ page: number; worker: number }> {
      const base = { page: await live(pageSend), worker: await live(worker) };
      const peak = { page: 0, worker: 0 };
      let sampling = true;
      const sampled = (async () => {
        while (sampling) {
          peak.page = Math.max(peak.page, (await live(pageSend)) - base.page);
          peak.worker = Math.max(peak.worker, (await live(worker)) - base.worker);
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      })();
      await work();
      sampling = false;
      await sampled;
      await session.detach();
      return peak;
    },
  };
}
