import { storedEntries } from '@/platform/kv/storedEntries';
import type { KeyValueStore } from '@/platform/kv/types';

export type ApiVersion = 'v1' | 'v2';

/**
 * The tenant host of the app: the one place that keeps it as "HOST" and that every client, the
 * download socket and the web dashboards ask. One host at a time, never cleared.
 */
export interface BaseUrl {
  /** Sets the host for every later call: start-up restores the stored "HOST" this way. */
  updateUrl(host: string): void;
  /** Keeps a newly verified host as "HOST", then sets it; a host that cannot be kept is not set. */
  keepHost(host: string): Promise<void>;
  /** The host in use; null until start-up or a verified domain set one. */
  getHost(): string | null;
  /** Starts with "null" while no host is set: callers must not reach the server before start-up set it. */
  getBaseUrl(version?: ApiVersion): string;
}

export function createBaseUrl(kv: KeyValueStore): BaseUrl {
  let tenantHost: string | null = null;
  const entries = storedEntries(kv);
  return {
    updateUrl(host) {
      tenantHost = host;
    },
    async keepHost(host) {
      await entries.setHost(host);
      tenantHost = host;
    },
    getHost: () => tenantHost,
    getBaseUrl: (version = 'v1') => `${tenantHost}/api/${version}/`,
  };
}

/** Joins a base address and a path with exactly one "/" between them. */
export function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
