/*
 * Gives tests a real HTTP endpoint whose answers they choose and whose traffic they can read back.
 * Each request is collected to its end, added to a shared list and then passed to the current
 * reply function. Tests set a reply, make their call, look at the recorded requests and close the
 * server when done.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** Header names as sent, to count repeats that `headers` would fold. */
  rawHeaderNames: string[];
  body: string;
}

export type Reply = (request: RecordedRequest, response: ServerResponse) => void;

/**
 * The first call fixes the status and body; the function it returns answers any number of requests
 * with them.
 */
export const replyJson =
  (status: number, body: unknown): Reply =>
  (_, response) => {
    response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  };

export const replyText =
  (status: number, text: string, contentType = 'text/plain'): Reply =>
  (_, response) => {
    response.writeHead(status, { 'content-type': contentType }).end(text);
  };

/** A loopback HTTP server that records every request and answers with the current `reply`. */
export async function startRecordingServer() {
  const requests: RecordedRequest[] = [];
  let reply: Reply = replyJson(200, { data: [] });
  const server = createServer((incoming, response) => {
    // Chunks are joined before decoding, so a multi-byte character split between two of them stays
    // intact.
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      // Node lists raw headers as name, value, name, value, so the even positions are the names:
      // ['Host', 'x', 'Accept', 'y'] gives ['host', 'accept'].
      const recorded: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        rawHeaderNames: incoming.rawHeaders
          .filter((_, index) => index % 2 === 0)
          .map((name) => name.toLowerCase()),
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the reply is sent, so a caller that has its answer will find the request
      // in the list.
      requests.push(recorded);
      reply(recorded, response);
    });
  });
  // The port is known only once the server listens; before that `address()` returns null.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    // The variable is read when a request has fully arrived, so a new reply applies from the next
    // one on without a restart.
    setReply(next: Reply) {
      reply = next;
    },
    last(): RecordedRequest {
      const request = requests.at(-1);
      if (!request) throw new Error('no request reached the server');
      return request;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Clients may keep idle connections open, and `close` calls back only when they have all
        // ended, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;
