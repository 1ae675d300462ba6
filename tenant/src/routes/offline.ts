import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { downloadPackets, openSnapshot, planDownload, tableStatements } from '../db/download';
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

interface Channel {
  userId?: string;
  userName?: string;
  socket?: WebSocket;
  timer: NodeJS.Timeout;
}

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
 * Sends one message and gives the event loop a turn, so the socket writes while the next packet
 * is read. Above the high-water mark the stream waits until this message has reached the network.
 */
function send(socket: WebSocket, message: string): Promise<void> {
  const written = whenWritten();
  socket.send(message, written.callback);
  return socket.bufferedAmount < highWaterBytes ? nextTurn() : written.done;
}

async function stream(ctx: TenantContext, socket: WebSocket, userId: string): Promise<number> {
  const packetSize = ctx.settings.packetSize;
  const { reader, release } = openSnapshot(ctx.db);
  try {
    const plan = planDownload(reader, userId, packetSize);
    await send(socket, JSON.stringify({ packetCount: plan.packetCount }));
    let sent = 0;
    for (const packet of downloadPackets(reader, plan, userId, packetSize)) {
      if (socket.readyState !== socket.OPEN) return sent;
      await send(socket, JSON.stringify([packet]));
      sent += 1;
    }
    return sent;
  } finally {
    release();
  }
}

/**
 * Table statements, the start of a download, and the download socket "/wss/ID". A channel id is
 * claimed by one signed-in request and served to the first socket that names it; any other
 * socket for it, or one whose request never comes, is closed. Ids are never served twice.
 */
export function createOfflineRoutes(options: OfflineRouteOptions = {}) {
  const waitMs = options.waitMs ?? 60_000;
  const lingerMs = options.lingerMs ?? 10_000;

  return function offlineRoutes(app: FastifyInstance, ctx: TenantContext): void {
    const channels = new Map<string, Channel>();
    const used = new Set<string>();

    const expire = (id: string) =>
      setTimeout(() => {
        const channel = channels.get(id);
        channels.delete(id);
        used.add(id);
        channel?.socket?.close(refused, 'No download was requested for this channel');
      }, waitMs);

    const start = (id: string, channel: Channel) => {
      clearTimeout(channel.timer);
      channels.delete(id);
      used.add(id);
      const socket = channel.socket as WebSocket;
      const userId = channel.userId as string;
      stream(ctx, socket, userId)
        .then((packets) => {
          ctx.log.info(`download sent ${packets} packets to ${channel.userName ?? 'a user'}`);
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
        channel.socket?.close(1001, 'Server closing');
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
      const channel = channels.get(id);
      if (used.has(id) || channel?.userId !== undefined)
        throw new HttpError(409, 'This channel was already used');
      if (channel?.socket) {
        channel.userId = user.id;
        channel.userName = user.name;
        start(id, channel);
      } else {
        channels.set(id, { userId: user.id, userName: user.name, timer: expire(id) });
      }
      return { status: 'SUCCESS', message: 'Download started' };
    });

    app.get<{ Params: { id: string } }>('/wss/:id', { websocket: true }, (socket, request) => {
      const id = request.params.id;
      const channel = channels.get(id);
      if (!channelIdShape.test(id) || used.has(id) || channel?.socket) {
        socket.close(refused, 'Unknown or used channel');
        return;
      }
      // The app sends nothing on this socket; anything it sends is ignored.
      socket.on('error', () => socket.terminate());
      if (channel) {
        channel.socket = socket;
        start(id, channel);
        return;
      }
      const waiting: Channel = { socket, timer: expire(id) };
      channels.set(id, waiting);
      socket.once('close', () => {
        if (channels.get(id) === waiting) {
          clearTimeout(waiting.timer);
          channels.delete(id);
          used.add(id);
        }
      });
    });
  };
}

export const offlineRoutes = createOfflineRoutes();
