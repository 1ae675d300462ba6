/** What the app hears from a socket; every message arrives as text. */
export interface SocketHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  onError(error: unknown): void;
  /** Fires once, after an error, after the peer closed or after `close()`. */
  onClose(): void;
}

export interface SocketConnection {
  close(): void;
  /** Stops delivering messages until `resume()`, so a slow reader holds the sender back. */
  pause(): void;
  resume(): void;
}

/** Opens a WebSocket to `url` (ws: or wss:) and starts delivering to `handlers` at once. */
export type OpenSocket = (url: string, handlers: SocketHandlers) => SocketConnection;
