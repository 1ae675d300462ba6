/*
 * Builds the browser's version checker from the app's own version and the document address found
 * in the settings, which are read when the factory is called.
 */
import { appVersion } from '@/config/appVersion';
import { loadSettings } from '@/config';
import { createVersionDocumentChecker } from './versionDocumentChecker';
import type { StoreVersionChecker } from './types';

export const createStoreVersionChecker = (() =>
  createVersionDocumentChecker({
    installedVersion: appVersion,
    documentUrl: loadSettings().versionDocUrl,
    // The wrapper calls the global fetch as a plain function; called as a method of the source
    // object, browsers would reject it for its wrong receiver.
    fetch: (input, init) => fetch(input, init),
  })) satisfies () => StoreVersionChecker;
