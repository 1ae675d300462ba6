import { servePage } from '../harness/servePage';

/** Builds and serves the offline page; `pageUrl` opens it signed in to a tenant host as that user. */
export async function serveOfflinePage() {
  const served = await servePage('e2e/pages/offline.html');
  return {
    pageUrl: (host: string, token: string, user: string) => served.url({ host, token, user }),
    close: () => served.close(),
  };
}
