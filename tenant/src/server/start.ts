import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openTenantDatabase, resetTenantDatabase } from '../db';
import { buildTenantApp } from './app';
import { createRequireUser } from './auth';
import type { TenantContext } from './context';
import { createTenantLog, type LogSink } from './log';
import { defaultSettings, type TenantSettings } from './settings';
import { SmsOutbox } from './smsOutbox';
import { removeUploads } from './uploads';

export interface TenantHostOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** A temporary folder, removed on close, when absent. */
  dataDir?: string;
  packetSize?: number;
  /** Accept the fixed demo code for the demo numbers; off unless asked. */
  demoCodes?: boolean;
  quiet?: boolean;
  /** Any other setting, for tests (short code lifetimes, small upload limits). */
  settings?: Partial<TenantSettings>;
  /** Receives every log line (tests capture them); stdout unless quiet. */
  logSink?: LogSink;
  /** The host's clock. */
  now?: () => number;
}

export interface TenantHost {
  /** http://127.0.0.1:PORT */
  readonly origin: string;
  readonly port: number;
  readonly dataDir: string;
  /** Drops every change (sign-ins, submissions, uploads, ticket moves) and seeds the demo again. */
  reset(): Promise<void>;
  close(): Promise<void>;
  /** The last code "sent by SMS" to a number: sign-in or form phone verification. */
  lastOtpFor(mobile: string): string | undefined;
}

export const databaseFileName = 'tenant.sqlite';

/** The options of a host run from its full settings: the tenant command and the dev script. */
export function hostOptionsFrom(settings: TenantSettings): TenantHostOptions {
  const { port, dataDir, packetSize, demoCodes, quiet } = settings;
  return { port, dataDir, packetSize, demoCodes, quiet, settings };
}

export async function startTenantHost(options: TenantHostOptions = {}): Promise<TenantHost> {
  const ownsDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'tenant-host-')));
  const settings: TenantSettings = {
    ...defaultSettings,
    ...options.settings,
    port: options.port ?? 0,
    dataDir,
    packetSize: options.packetSize ?? options.settings?.packetSize ?? defaultSettings.packetSize,
    demoCodes: options.demoCodes ?? options.settings?.demoCodes ?? false,
    quiet: options.quiet ?? false,
  };
  const sink: LogSink = options.logSink ?? (settings.quiet ? () => {} : (line) => console.log(line));
  const now = options.now ?? Date.now;
  const db = openTenantDatabase(join(dataDir, databaseFileName));
  const ctx: TenantContext = {
    db,
    settings,
    log: createTenantLog(sink),
    outbox: new SmsOutbox(),
    now,
    requireUser: createRequireUser(db, now),
  };
  const app = await buildTenantApp(ctx);
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;

  return {
    origin: `http://${settings.host}:${port}`,
    port,
    dataDir,
    async reset() {
      resetTenantDatabase(db);
      ctx.outbox.clear();
      await removeUploads(dataDir);
    },
    async close() {
      await app.close();
      db.close();
      if (ownsDataDir) await rm(dataDir, { recursive: true, force: true });
    },
    lastOtpFor: (mobile) => ctx.outbox.lastCodeFor(mobile),
  };
}
