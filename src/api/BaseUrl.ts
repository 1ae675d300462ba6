export type ApiVersion = 'v1' | 'v2';

let tenantHost: string | null = null;

/** The tenant host for the whole process; one host at a time, never cleared. */
export const BaseUrl = {
  updateUrl(host: string): void {
    tenantHost = host;
  },
  /** Starts with "null" while no host is set: callers must not reach the server before start-up set it. */
  getBaseUrl(version: ApiVersion = 'v1'): string {
    return `${tenantHost}/api/${version}/`;
  },
};

/** Joins a base address and a path with exactly one "/" between them. */
export function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
