import type { OpenSocket, SocketConnection, SocketHandlers } from './types';

/** The parts of the streams-based socket used here; Chromium has it, other engines may not yet. */
interface WebSocketStreamLike {
  opened: Promise<{ readable: ReadableStream<string | ArrayBuffer> }>;
  closed: Promise<unknown>;
  close(): void;
}

type WebSocketStreamConstructor = new (url: string) => WebSocketStreamLike;

/**
 * A streams-based socket reads only when asked, so pausing stops reading and the network pushes back
 * on the host: the page holds a bounded backlog however slow the database is.
 */
function openStream(
  Stream: WebSocketStreamConstructor,
  url: string,
  handlers: SocketHandlers,
): SocketConnection {
  const socket = new Stream(url);
  socket.closed.catch(() => undefined);
  let paused = false;
  let wake: (() => void) | undefined;
  void (async () => {
    try {
      const { readable } = await socket.opened;
      handlers.onOpen();
      const reader = readable.getReader();
      for (;;) {
        while (paused) await new Promise<void>((resolve) => (wake = resolve));
        const { value, done } = await reader.read();
        if (done) break;
        if (typeof value === 'string') handlers.onMessage(value);
      }
    } catch (error) {
      handlers.onError(error);
    }
    handlers.onClose();
  })();
  return {
    close: () => socket.close(),
    pause: () => {
      paused = true;
    },
    resume: () => {
      paused = false;
      wake?.();
      wake = undefined;
    },
  };
}

/** The page's plain WebSocket, which cannot pause: there pause and resume do nothing. */
function openPlain(url: string, handlers: SocketHandlers): SocketConnection {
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
}

/** Browser: the streams-based socket where the engine has one, else the plain WebSocket. */
export const openSocket = ((url, handlers) => {
  const Stream = (globalThis as { WebSocketStream?: WebSocketStreamConstructor }).WebSocketStream;
  return Stream ? openStream(Stream, url, handlers) : openPlain(url, handlers);
}) satisfies OpenSocket;
