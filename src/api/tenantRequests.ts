import type { BaseUrl } from './BaseUrl';
import { serverFailure, TransportFailure } from './failures';
import { readBody } from './readBody';

const jsonHeaders = { 'Content-Type': 'application/json' };

async function plainGet(fetcher: typeof fetch, address: string): Promise<Response> {
  // Kept out of the browser's disk cache, like every answer of the tenant.
  const request = new Request(address, { headers: jsonHeaders, cache: 'no-store' });
  try {
    return await fetcher(request);
  } catch (error) {
    throw new TransportFailure(error);
  }
}

export type DashboardPage = '/approver-dashboard' | '/my-tickets';

/**
 * Requests to the tenant that go around the clients: no token, no 401 procedure. They serve the
 * sign-in screen before any host is stored, the web dashboards, and the clock check, whose public
 * time service is the tenant host unless the deployment names one (`timeServiceHost`).
 */
export function createTenantRequests(
  fetcher: typeof fetch,
  baseUrl: Pick<BaseUrl, 'getBaseUrl' | 'getHost'>,
  timeServiceHost = '',
) {
  return {
    /** Resolves with the final address (after redirects) when the origin answers as a tenant (any 2xx). */
    async verifyDomain(origin: string): Promise<{ finalAddress: string }> {
      const response = await plainGet(fetcher, `${origin}/api/v1/verify-tavro-domain`);
      void response.body?.cancel().catch(() => undefined);
      if (!response.ok) throw serverFailure(undefined, response.status);
      return { finalAddress: response.url };
    },

    /** The logo's address and the status it answered; status 200 means the address can be shown. */
    async projectLogo(host: string): Promise<{ address: string; status: number }> {
      const address = `${host}/project-logo?logoType=logo-one`;
      const response = await plainGet(fetcher, address);
      void response.body?.cancel().catch(() => undefined);
      return { address, status: response.status };
    },

    /** The time service's answer for a time zone (its "dateTime" is the zone's wall time). */
    async currentZoneTime(timeZone: string): Promise<unknown> {
      const host = timeServiceHost || baseUrl.getHost();
      if (!host) throw new Error('No time service to ask');
      const address = `${host}/api/Time/current/zone?timeZone=${encodeURIComponent(timeZone)}`;
      const response = await plainGet(fetcher, address);
      const body = await readBody(response);
      if (!response.ok) throw serverFailure(body, response.status);
      return body;
    },

    /** The token login address that opens one of the tenant's web pages. */
    dashboardAddress: (page: DashboardPage): string =>
      `${baseUrl.getBaseUrl('v1')}auth/login-via-token?redirect_to=${page}`,
  };
}

export type TenantRequests = ReturnType<typeof createTenantRequests>;
