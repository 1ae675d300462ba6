/** The browser's folder, in the origin-private file system but outside the engine's pool, of set-aside databases. */
export const setAsideFolder = 'set-aside';

/** The files the engine may keep beside a database, named after it. */
export const companionSuffixes = ['', '-journal', '-wal', '-shm'] as const;

/** Where an unreadable database is kept: its name, a mark that says why, and when. */
export function asideName(name: string, stamp: number): string {
  return `${name}.unreadable-${stamp}`;
}

/** The first aside name from `stamp` on that `taken` does not hold. */
export async function freeAsideName(
  name: string,
  stamp: number,
  taken: (candidate: string) => Promise<boolean>,
): Promise<string> {
  let candidate = stamp;
  while (await taken(asideName(name, candidate))) candidate += 1;
  return asideName(name, candidate);
}
