import { openSocket } from '@/platform/socket';

/**
 * The download's stream received on a page of its own through the app's socket, with nothing else
 * done: no parse of the packets, no database. What its heap peaks at is what the browser itself
 * costs for the stream, the reference for the download's own peak.
 */
export interface StreamReceive {
  receive(): Promise<{ ms: number; packets: number; peakHeap: number }>;
}

const query = new URLSearchParams(location.search);
const host = query.get('host') ?? '';

const get = (path: string) =>
  fetch(`${host}/api/v1${path}`, {
    headers: { authorization: `Bearer ${query.get('token') ?? ''}`, 'content-type': 'application/json' },
  }).then((answer) => answer.json() as Promise<unknown>);

/** Chromium's own heap figure, as the download's page reads it. */
const heapUsed = () =>
  (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

const page: StreamReceive = {
  async receive() {
    await get('/form/get-table-data');
    const channel = String(Date.now());
    let packets = 0;
    let expected = -1;
    const base = heapUsed();
    let peakHeap = 0;
    const timer = setInterval(() => (peakHeap = Math.max(peakHeap, heapUsed() - base)), 5);
    const started = performance.now();
    await new Promise<void>((resolve, reject) => {
      const socket = openSocket(`${host.replace(/^http/, 'ws')}/wss/${channel}`, {
        onOpen: () => void get(`/form/offline-data?id=${channel}`),
        onMessage: (text) => {
          // Only the count is read: a packet is received and dropped.
          if (text.startsWith('[')) packets += 1;
          else expected = (JSON.parse(text) as { packetCount: number }).packetCount;
          if (packets === expected) socket.close();
        },
        onError: reject,
        onClose: () => resolve(),
      });
    });
    clearInterval(timer);
    return { ms: performance.now() - started, packets, peakHeap };
  },
};
Object.assign(window, { streamReceive: page });
