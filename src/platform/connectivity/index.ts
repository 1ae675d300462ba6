/*
 * Supplies a connectivity service that starts as connected, built on the in-memory double.
 */
import { createConnectivityDouble } from './connectivityDouble';
import type { ConnectivityService } from './types';

export const createConnectivity = (() =>
  createConnectivityDouble('connected')) satisfies () => ConnectivityService;
