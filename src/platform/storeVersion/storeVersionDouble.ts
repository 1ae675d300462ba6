import { appVersion } from '@/config/appVersion';
import { noUpdate } from './decideUpdate';
import type { StoreVersionChecker, UpdateAnswer } from './types';

/** A checker whose answer a test sets; by default no update is offered. */
export function createStoreVersionDouble(answer: UpdateAnswer = noUpdate, installedVersion = appVersion) {
  return {
    getInstalledVersion: () => installedVersion,
    needUpdate: async () => answer,
  } satisfies StoreVersionChecker;
}
