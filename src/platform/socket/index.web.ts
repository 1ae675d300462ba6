import type { OpenSocket } from './types';

/** Browser: the page's WebSocket. It cannot pause reading, so pause and resume do nothing. */
export const openSocket = ((url, handlers) => {
  const socket = new WebSocket(url);
  socket.onopen = () => handlers.onOpen();
  socket.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') handlers.onMessage(event.data);
  };
  socket.onerror = (event) => handlers.onError(event);
  socket.onclose = () => handlers.onClose();
  return {
    close: () => socket.close(),
    pause: () => undefined,
    resume: () => undefined,
  };
}) satisfies OpenSocket;
