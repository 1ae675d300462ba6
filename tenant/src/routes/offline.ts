import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { downloadMessages, openSnapshot, planDownload, tableStatements } from '../db/download';
import { apiV1, type TenantContext } from '../server/context';
import { HttpError } from '../server/httpError';

/** The app names its channel by the start time in milliseconds. */
const channelIdShape = /^[0-9]{1,20}$/;

/** Bytes queued on a socket above which the stream waits for the network. */
const highWaterBytes = 1 << 18;

/** Close code for a socket that names an unknown, taken or expired channel (policy violation). */
const refused = 1008;

export interface OfflineRouteOptions {
  /**
   * How long a channel waits for its other half: the app opens the socket first and asks for
   * the stream only after erasing its tables and creating them again, which takes a while.
   */
  waitMs?: number;
  /** How long the server keeps a finished socket open for the app to close it. */
  lingerMs?: number;
}

/** Where a request or a socket came from: the network address and the page's origin, if any. */
interface Source {
  address: string;
  origin: string | undefined;
}

/** A socket waiting for its channel's request. */
interface Waiting extends Source {
  socket: WebSocket;
}

/**
 * The socket carries no token, and its id is the app's start time, which anyone can guess. So a
 * channel is also bound to where its request came from: the request's user is served only on a
 * socket from the same network address and, when the request came from a web page (it carried an
 * `Origin`), from a page of that same origin, so another site open in the same browser cannot
 * take the stream. Sockets from anywhere else are closed.
 */
interface Channel {
  claim?: Source & { userId: string; userName: string };
  waiting: Waiting[];
  timer: NodeJS.Timeout;
}

/** A socket from this source may carry the stream of a request from that one. */
const servesClaim = (claim: Source, socket: Source) =>
  socket.address === claim.address && (claim.origin === undefined || socket.origin === claim.origin);

/** The same source waits already, or its address has used up its places. */
function waitsAlready(waiting: readonly Waiting[], source: Source): boolean {
  const fromAddress = waiting.filter((other) => other.address === source.address);
  return (
    fromAddress.length >= maxWaitingPerAddress || fromAddress.some((other) => other.origin === source.origin)
  );
}

const originOf = (header: string | string[] | undefined) => (Array.isArray(header) ? header[0] : header);

/**
 * Sockets one channel keeps waiting from one address, so guessed ids cannot pile up connections,
 * and strangers elsewhere cannot fill the places the app's own socket needs.
 */
const maxWaitingPerAddress = 3;

/** A write callback and the promise it settles; built apart so it never holds the message text. */
function whenWritten(): { done: Promise<void>; callback: (error?: Error) => void } {
  let callback: (error?: Error) => void = () => {};
  const done = new Promise<void>((resolve, reject) => {
    callback = (error) => (error ? reject(error) : resolve());
  });
  // A failed write closes the socket; the stream notices that, so this rejection needs no handler.
  done.catch(() => {});
  return { done, callback };
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Sends one text message (a string, or its UTF-8 bytes) and gives the event loop a turn, so the
 * socket writes while the next packet is read. Above the high-water mark the stream waits until
 * this message has reached the network.
 */
function send(socket: WebSocket, message: string | Buffer): Promise<void> {
  const written = whenWritten();
  socket.send(message, { binary: false }, written.callback);
  return socket.bufferedAmount < highWaterBytes ? nextTurn() : written.done;
}

async function stream(ctx: TenantContext, socket: WebSocket, userId: string): Promise<number> {
  const packetSize = ctx.settings.packetSize;
  const { reader, release } = openSnapshot(ctx.db);
  try {
    const plan = planDownload(reader, userId, packetSize);
    let writing = send(socket, JSON.stringify({ packetCount: plan.packetCount }));
    let sent = 0;
    // Each message is read while the one before is still being written.
    for (const message of downloadMessages(reader, plan, userId, packetSize)) {
      await writing;
      if (socket.readyState !== socket.OPEN) return sent;
      writing = send(socket, message);
      sent += 1;
    }
    await writing;
    return sent;
  } finally {
    release();
  }
}

/**
 * Table statements, the start of a download, and the download socket "/wss/ID". A channel id is
 * claimed by one signed-in request and served to the first socket that names it from where the
 * request came from; any other socket for it, or one whose request never comes, is closed. Ids are
 * never served twice.
 */
export function createOfflineRoutes(options: OfflineRouteOptions = {}) {
  const waitMs = options.waitMs ?? 60_000;
  const lingerMs = options.lingerMs ?? 10_000;

  return function offlineRoutes(app: FastifyInstance, ctx: TenantContext): void {
    const channels = new Map<string, Channel>();
    const used = new Set<string>();

    const closeAll = (sockets: readonly Waiting[], reason: string) => {
      for (const { socket } of sockets) socket.close(refused, reason);
    };

    const expire = (id: string) =>
      setTimeout(() => {
        const channel = channels.get(id);
        channels.delete(id);
        used.add(id);
        if (channel) closeAll(channel.waiting, 'No download was requested for this channel');
      }, waitMs);

    const start = (id: string, channel: Channel, socket: WebSocket) => {
      clearTimeout(channel.timer);
      channels.delete(id);
      used.add(id);
      closeAll(
        channel.waiting.filter((waiting) => waiting.socket !== socket),
        'This channel is served elsewhere',
      );
      const claim = channel.claim as NonNullable<Channel['claim']>;
      stream(ctx, socket, claim.userId)
        .then((packets) => {
          ctx.log.info(`download sent ${packets} packets to ${claim.userName}`);
          const linger = setTimeout(() => socket.close(1000, 'Download complete'), lingerMs);
          socket.once('close', () => clearTimeout(linger));
        })
        .catch((error: unknown) => {
          ctx.log.error('download failed', error);
          socket.close(1011, 'Download failed');
        });
    };

    app.addHook('onClose', (_instance, done) => {
      for (const channel of channels.values()) {
        clearTimeout(channel.timer);
        for (const { socket } of channel.waiting) socket.close(1001, 'Server closing');
      }
      channels.clear();
      done();
    });

    app.get(`${apiV1}/form/get-table-data`, async (request, reply) => {
      const user = await ctx.requireUser(request, reply);
      if (!user) return reply;
      return { status: 'SUCCESS', data: tableStatements(ctx.db) };
    });

    app.get(`${apiV1}/form/offline-data`, async (request, reply) => {
      const user = await ctx.requireUser(request, reply);
      if (!user) return reply;
      const id = (request.query as Record<string, unknown>).id;
      if (typeof id !== 'string' || !channelIdShape.test(id))
        throw new HttpError(400, 'id must be the channel number');
      const existing = channels.get(id);
      if (used.has(id) || existing?.claim) throw new HttpError(409, 'This channel was already used');
      const claim = {
        userId: user.id,
        userName: user.name,
        address: request.ip,
        origin: originOf(request.headers.origin),
      };
      const channel = existing ?? { waiting: [], timer: expire(id) };
      channel.claim = claim;
      const own = channel.waiting.find((waiting) => servesClaim(claim, waiting));
      if (own) {
        start(id, channel, own.socket);
      } else {
        closeAll(channel.waiting, 'This channel was claimed from elsewhere');
        channel.waiting = [];
        channels.set(id, channel);
      }
      return { status: 'SUCCESS', message: 'Download started' };
    });

    app.get<{ Params: { id: string } }>('/wss/:id', { websocket: true }, (socket, request) => {
      const id = request.params.id;
      const source: Source = { address: request.ip, origin: originOf(request.headers.origin) };
      const channel = channels.get(id);
      const refuse =
        !channelIdShape.test(id) ||
        used.has(id) ||
        (channel?.claim !== undefined && !servesClaim(channel.claim, source)) ||
        (channel !== undefined && waitsAlready(channel.waiting, source));
      if (refuse) {
        socket.close(refused, 'Unknown or used channel');
        return;
      }
      // The app sends nothing on this socket; anything it sends is ignored.
      socket.on('error', () => socket.terminate());
      if (channel?.claim) {
        start(id, channel, socket);
        return;
      }
      const waiting: Waiting = { socket, ...source };
      const joined = channel ?? { waiting: [], timer: expire(id) };
      joined.waiting.push(waiting);
      channels.set(id, joined);
      socket.once('close', () => {
        if (channels.get(id) !== joined) return;
        joined.waiting = joined.waiting.filter((other) => other !== waiting);
        // Forgotten rather than marked used, so a stranger's socket that comes and goes cannot
        // spoil the id for the app.
        if (joined.waiting.length === 0 && !joined.claim) {
          clearTimeout(joined.timer);
          channels.delete(id);
        }
      });
    });
  };
}

export const offlineRoutes = createOfflineRoutes();
