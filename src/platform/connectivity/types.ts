export type ConnectionState = 'connected' | 'disconnected' | 'unknown';

export interface ConnectivityService {
  /** "unknown" until the first report. */
  current(): ConnectionState;
  /** The listener hears every later change; the returned function ends the subscription. */
  subscribe(listener: (state: ConnectionState) => void): () => void;
}
