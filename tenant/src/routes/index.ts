import type { TenantRoutePlugin } from '../server/context';
import { clockRoutes } from './clock';
import { dashboardRoutes } from './dashboards';
import { devOutboxRoutes } from './devOutbox';
import { domainRoutes } from './domain';
import { formRoutes } from './forms';
import { meterReadingRoutes } from './meterReading';
import { notificationRoutes } from './notifications';
import { offlineRoutes } from './offline';
import { phoneCheckRoutes } from './phoneCheck';
import { searchRoutes } from './search';
import { signInRoutes } from './signIn';
import { submissionRoutes } from './submissions';
import { ticketRoutes } from './tickets';
import { uploadedFileRoutes } from './uploadedFiles';
import { valueRoutes } from './values';

/** Every route plugin of the host, in registration order. */
export const tenantRoutes: readonly TenantRoutePlugin[] = [
  domainRoutes,
  signInRoutes,
  formRoutes,
  valueRoutes,
  searchRoutes,
  offlineRoutes,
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
