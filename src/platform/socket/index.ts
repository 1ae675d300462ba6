import WebSocket from 'ws';
import type { OpenSocket } from './types';

/** Node (tests, benchmarks): the `ws` client, which can pause reading and so pushes back on the sender. */
export const openSocket = ((url, handlers) => {
  const socket = new WebSocket(url);
  socket.on('open', () => handlers.onOpen());
  socket.on('message', (data, isBinary) => {
    if (!isBinary) handlers.onMessage(data.toString());
  });
  socket.on('error', (error) => handlers.onError(error));
  socket.on('close', () => handlers.onClose());
  return {
    close: () => socket.close(),
    pause: () => socket.pause(),
    resume: () => socket.resume(),
  };
}) satisfies OpenSocket;
