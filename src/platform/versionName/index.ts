import { appVersion } from '@/config/appVersion';
import type { VersionNameModule } from './types';

/** Every platform's build carries its own version. */
export const createVersionNameModule = ((): VersionNameModule => ({
  getVersionName: async () => appVersion,
})) satisfies () => VersionNameModule;
