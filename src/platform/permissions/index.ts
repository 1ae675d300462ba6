import { createPermissionsDouble } from './permissionsDouble';
import type { PermissionsService } from './types';

/** Node has no permission system; requests grant what they ask. */
export const createPermissions = (() => createPermissionsDouble()) satisfies () => PermissionsService;
