const megabyte = 1048576;

/** The name of a camera shot: "image_", the time in milliseconds, "_", up to six base-36 characters. */
export function generatedImageName(now: number = Date.now(), random: () => number = Math.random): string {
  return `image_${now}_${random().toString(36).substring(2, 8)}`;
}

/** Whether gallery picks are checked: a non-empty text or a non-zero number. */
export function hasSizeLimit(maxSize: unknown): boolean {
  if (typeof maxSize === 'string') return maxSize !== '';
  return typeof maxSize === 'number' && maxSize !== 0 && !Number.isNaN(maxSize);
}

/**
 * Whether a picked file passes the limit: its megabytes written out and cut to six characters,
 * against the limit read as a base-10 integer (so a limit of 2.5 allows 2 MB).
 */
export function withinSizeLimit(bytes: number, maxSize: unknown): boolean {
  const megabytes = Number(String(bytes / megabyte).slice(0, 6));
  return megabytes <= Number.parseInt(String(maxSize), 10);
}

/** The widget's own message after a pick that dropped a file; the limit as the properties give it. */
export function sizeLimitMessage(maxSize: unknown): string {
  return `File size exceeds the limit (${String(maxSize)} MB).`;
}

function countLimit(imageCount: unknown): number {
  return Number.parseInt(String(imageCount), 10);
}

/** The add box shows unless the list holds exactly `imageCount` photographs. */
export function showsAddBox(count: number, imageCount: unknown): boolean {
  return count !== countLimit(imageCount);
}

/** A field for one photograph shows only the add box while it is empty. */
export function showsAddBoxAlone(count: number, imageCount: unknown): boolean {
  return count === 0 && countLimit(imageCount) === 1;
}

/** The three stamp lines, each beginning with two spaces; the time as the device's locale writes it. */
export function stampLines(latitude: number, longitude: number, at: Date, locale?: string): string[] {
  return [`  Latitude: ${latitude}`, `  Longitude: ${longitude}`, `  ${at.toLocaleString(locale)}`];
}

/** The gallery is offered unless `disableLibaray` is exactly true. */
export function offersGallery(disableLibaray: unknown): boolean {
  return disableLibaray !== true;
}
