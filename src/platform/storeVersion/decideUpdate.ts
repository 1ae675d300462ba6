import { compareVersions, parseVersion } from './compareVersions';
import type { UpdateAnswer } from './types';

export const noUpdate: UpdateAnswer = { isNeeded: false, storeUrl: '' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The answer for a version document `{ "version": "1.2.0", "storeUrl": "https://..." }`.
 * Anything unreadable offers no update: a broken deployment must not block the app.
 */
export function decideUpdate(document: unknown, installedVersion: string): UpdateAnswer {
  if (!isRecord(document)) return noUpdate;
  const { version, storeUrl } = document;
  if (typeof version !== 'string' || typeof storeUrl !== 'string' || storeUrl.trim() === '') return noUpdate;
  const latest = parseVersion(version);
  const installed = parseVersion(installedVersion);
  if (!latest || !installed) return noUpdate;
  return compareVersions(latest, installed) > 0
    ? { isNeeded: true, storeUrl, latestVersion: version }
    : { isNeeded: false, storeUrl, latestVersion: version };
}
