import WebSocket from 'ws';

export interface Received {
  packetCount: number;
  statements: string[];
  /** Why the socket closed. */
  closeCode: number;
}

/**
 * Opens the download socket as the app does (before asking for the stream), and collects the
 * packet count and every data packet's statement until the announced number has arrived.
 */
export function openDownloadSocket(
  origin: string,
  channel: string,
  from: {
    /** The loopback address to connect from, standing for another machine. */
    localAddress?: string;
    /** The origin of the web page opening the socket, as a browser sends it. */
    pageOrigin?: string;
  } = {},
): { opened: Promise<void>; done: Promise<Received> } {
  const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}/wss/${channel}`, {
    localAddress: from.localAddress,
    origin: from.pageOrigin,
  });
  const received: Received = { packetCount: -1, statements: [], closeCode: 0 };
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const done = new Promise<Received>((resolve) => {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as unknown;
      if (Array.isArray(message)) {
        const packet = message[0] as { querytoexecute: string; valuestoinsert: string };
        received.statements.push(`${packet.querytoexecute} ${packet.valuestoinsert}`);
      } else if (typeof message === 'object' && message !== null && 'packetCount' in message) {
        received.packetCount = Number(message.packetCount);
      }
      if (received.statements.length === received.packetCount) socket.close(1000);
    });
    socket.once('close', (code) => {
      received.closeCode = code;
      resolve(received);
    });
  });
  return { opened, done };
}
