import { servePage } from '../harness/servePage';

/** Builds and serves the offline page; `pageUrl` opens it signed in to a tenant host. */
export async function serveOfflinePage() {
  const served = await servePage('e2e/pages/offline.html');
  return {
    pageUrl: (host: string, token: string) => served.url({ host, token }),
    close: () => served.close(),
  };
}
