/*
 * Fetches the version document and hands its parsed content to decideUpdate, turning failures
 * along the way into the shared noUpdate answer.
 */
import { log } from '@/platform/log';
import { decideUpdate, noUpdate } from './decideUpdate';
import type { StoreVersionChecker } from './types';

export interface VersionDocumentSource {
  installedVersion: string;
  documentUrl: string;
  fetch: typeof fetch;
}

/** Asks the deployment's version document; every failure answers "no update". */
export function createVersionDocumentChecker(source: VersionDocumentSource): StoreVersionChecker {
  return {
    getInstalledVersion: () => source.installedVersion,
    // Compares against the version passed by the caller, not source.installedVersion, so the two
    // may differ.
    needUpdate: async (installedVersion) => {
      try {
        // Bypasses the HTTP cache, since a stored copy could hide a newly published version.
        const answer = await source.fetch(source.documentUrl, { cache: 'no-store' });
        if (!answer.ok) return noUpdate;
        // Awaiting the body inside the try matters: a parse failure then reaches the catch instead
        // of rejecting to the caller.
        return decideUpdate(await answer.json(), installedVersion);
      } catch (error) {
        log('storeVersion', 'needUpdate', 'error', error);
        return noUpdate;
      }
    },
  };
}
