/** A server that can be stopped and started again at the same origin, as a network that drops and comes back. */
export interface Restartable<Server> {
  readonly origin: string;
  /** The running server; another object after `start()`, at the same origin. */
  readonly current: Server;
  stop(): Promise<void>;
  /** Starts it again on the same port; nothing when it runs. */
  start(): Promise<void>;
}

/** Opens the server on a free port now, and on that same port at each `start()` after a `stop()`. */
export async function restartable<Server extends { origin: string; close(): Promise<void> }>(
  open: (port: number) => Promise<Server>,
): Promise<Restartable<Server>> {
  let last = await open(0);
  let running = true;
  const { origin } = last;
  const port = Number(new URL(origin).port);
  return {
    origin,
    get current() {
      return last;
    },
    stop: async () => {
      if (!running) return;
      running = false;
      await last.close();
    },
    start: async () => {
      if (running) return;
      last = await open(port);
      running = true;
    },
  };
}
