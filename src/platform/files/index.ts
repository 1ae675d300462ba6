import { createMemoryFileStore } from './memoryFileStore';
import type { FileStore } from './types';

/** Node has no app-private storage: files live as long as the process. */
export const createFileStore = (() => createMemoryFileStore()) satisfies () => FileStore;
