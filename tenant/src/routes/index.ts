import type { TenantRoutePlugin } from '../server/context';
import { clockRoutes } from './clock';
import { dashboardRoutes } from './dashboards';
import { devOutboxRoutes } from './devOutbox';
import { domainRoutes } from './domain';
import { meterReadingRoutes } from './meterReading';
import { notificationRoutes } from './notifications';
import { phoneCheckRoutes } from './phoneCheck';
import { signInRoutes } from './signIn';
import { submissionRoutes } from './submissions';
import { ticketRoutes } from './tickets';
import { uploadedFileRoutes } from './uploadedFiles';

/** Every route plugin of the host, in registration order. */
export const tenantRoutes: readonly TenantRoutePlugin[] = [
  domainRoutes,
  signInRoutes,
  phoneCheckRoutes,
  notificationRoutes,
  ticketRoutes,
  submissionRoutes,
  uploadedFileRoutes,
  meterReadingRoutes,
  clockRoutes,
  dashboardRoutes,
  devOutboxRoutes,
];
