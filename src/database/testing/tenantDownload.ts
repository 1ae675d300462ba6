import WebSocket from 'ws';
import type { SqlConnection } from '@/platform/sql/types';
import { Database } from '../Database';
import { signIn } from '../../../tenant/src/server/signIn';
import type { TenantHost } from '../../../tenant/src/server/start';

/** A signed-in session on the development tenant host, with the JSON reads the app makes. */
export interface TenantSession {
  get: <T>(path: string) => Promise<T>;
  /** A request with a JSON body, or a multipart one for form data; "/v2" paths go below the host's v2. */
  send: <T>(method: 'POST' | 'PUT', path: string, body: unknown) => Promise<T>;
}

async function json<T>(response: Response): Promise<T> {
  if (!response.ok) throw new Error(`${response.url} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** A session of a demo user signed in on the host. */
export async function tenantSession(host: TenantHost, mobile: string): Promise<TenantSession> {
  const { token } = await signIn(host, mobile);
  const address = (path: string) =>
    path.startsWith('/v2/') ? `${host.origin}/api${path}` : `${host.origin}/api/v1${path}`;
  return {
    get: (path) =>
      fetch(address(path), {
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      }).then((response) => json(response)),
    send: (method, path, body) =>
      fetch(address(path), {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          ...(body instanceof FormData ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body instanceof FormData ? body : JSON.stringify(body),
      }).then((response) => json(response)),
  };
}

/**
 * The offline download as the app performs it: the host's table statements, then every streamed
 * insert statement run as sent, then the app's own working tables.
 */
export async function downloadInto(
  host: TenantHost,
  session: TenantSession,
  handle: SqlConnection,
): Promise<void> {
  const channel = String(Date.now());
  const socket = new WebSocket(`${host.origin.replace(/^http/, 'ws')}/wss/${channel}`);
  const statements: Promise<unknown>[] = [];
  const done = new Promise<void>((resolve, reject) => {
    let received = 0;
    let packetCount = -1;
    socket.on('message', (data: WebSocket.RawData) => {
      const message = JSON.parse(String(data)) as unknown;
      if (Array.isArray(message)) {
        received += 1;
        const [{ querytoexecute, valuestoinsert }] = message as {
          querytoexecute: string;
          valuestoinsert: string;
        }[];
        if (querytoexecute) statements.push(handle.execute(`${querytoexecute} ${valuestoinsert}`));
      } else if (typeof message === 'object' && message !== null && 'packetCount' in message) {
        packetCount = Number(message.packetCount);
      }
      if (received === packetCount) {
        socket.close();
        resolve();
      }
    });
    socket.on('error', reject);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const tables = await session.get<{ data: string[] }>('/form/get-table-data');
  for (const statement of tables.data) await handle.execute(statement);
  await session.get(`/form/offline-data?id=${channel}`);
  await done;
  await Promise.all(statements);
  await new Database(handle).createDraftFormTable();
}
