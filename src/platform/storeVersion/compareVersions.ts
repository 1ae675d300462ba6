const versionPattern = /^v?(\d+(?:\.\d+)*)(?:[-+].*)?$/;

/** The numeric parts of a dotted version such as "1.4.10" or "v2.0.0-rc1"; null when it is not one. */
export function parseVersion(text: string): number[] | null {
  const match = versionPattern.exec(text.trim());
  return match ? match[1].split('.').map(Number) : null;
}

/** Negative when a is older than b, 0 when equal, positive when newer; missing parts count as 0. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
