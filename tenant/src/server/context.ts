import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TenantLog } from './log';
import type { TenantSettings } from './settings';
import type { SmsOutbox } from './smsOutbox';

export type { Database } from 'better-sqlite3';

/** The signed-in user behind a bearer token. */
export interface TenantUser {
  readonly id: string;
  readonly name: string;
  readonly mobileNumber: string;
  readonly role: string;
}

/** What every route plugin is handed. One context lives as long as one running host. */
export interface TenantContext {
  readonly db: Database;
  readonly settings: TenantSettings;
  /** The user of the request's bearer token; answers 401 itself and gives undefined when there is none. */
  requireUser(request: FastifyRequest, reply: FastifyReply): Promise<TenantUser | undefined>;
  readonly log: TenantLog;
  /** Codes "sent" by SMS; the development host has no gateway. */
  readonly outbox: SmsOutbox;
  /** Milliseconds since the epoch; tests move it to expire codes and sessions. */
  now(): number;
}

/**
 * A route plugin registers its routes with their full paths ("/api/v1/...", "/api/v2/...",
 * "/wss/...") on the root instance.
 */
export type TenantRoutePlugin = (app: FastifyInstance, ctx: TenantContext) => void;

export const apiV1 = '/api/v1';
export const apiV2 = '/api/v2';
