import type { TenantRoutePlugin } from '../server/context';
import { domainRoutes } from './domain';

/** Every route plugin of the host, in registration order. */
export const tenantRoutes: readonly TenantRoutePlugin[] = [domainRoutes];
