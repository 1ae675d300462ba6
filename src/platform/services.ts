import type { PlatformServices } from './platformServices';
import { createTestServices } from './testServices';

export type { PlatformServices } from './platformServices';
export { createTestServices } from './testServices';

/** Node has no device: the platform services are the stand-ins. */
export const createPlatformServices = (() => createTestServices()) satisfies () => PlatformServices;
