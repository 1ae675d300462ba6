import { createImageToolsDouble } from './imageToolsDouble';
import type { ImageTools } from './types';

/** Node draws nothing: pictures keep their bytes, and each is taken to be 640 by 480. */
export const createImageTools = (() => createImageToolsDouble()) satisfies () => ImageTools;
