import { createPositionDouble } from './positionDouble';
import type { PositionService } from './types';

/** Node has no position: single readings answer a fixed place and watches stay silent. */
export const createPosition = (() => createPositionDouble()) satisfies () => PositionService;
