import { createNetworkSpeedDouble } from './networkSpeedDouble';
import type { NetworkSpeedModule } from './types';

/** Node has no network figures: monitoring hears nothing. */
export const createNetworkSpeed = (() => createNetworkSpeedDouble()) satisfies () => NetworkSpeedModule;
