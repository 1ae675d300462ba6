import type { AreaAllocation } from '@/platform/kv/storedEntries';

/** The sheet opens only for a stored area record with at least one member. */
export function hasAllocatedArea(area: unknown): area is Partial<AreaAllocation> {
  return typeof area === 'object' && area !== null && !Array.isArray(area) && Object.keys(area).length > 0;
}

/** The two lines of the area sheet; a stored record missing a member shows it empty, never crashes. */
export function areaSheetText(area: Partial<AreaAllocation>): { level: string; assigned: string } {
  const level = typeof area.level === 'string' ? area.level : '';
  const entries = Array.isArray(area.entry) ? area.entry : [];
  const assigned = entries
    .map((entry, index) => `${index > 0 ? ', ' : ''} ${String(entry).toUpperCase()}`)
    .join('');
  return { level: `Area Level: ${level.toUpperCase()}`, assigned: `Area Assigned:${assigned}` };
}
