const scheme = 'qorvi-file://';

/** A fresh address of ours; the random part names nothing about the file. */
export function newStoredFileUri(): string {
  return `${scheme}${crypto.randomUUID()}`;
}

export function isStoredFileUri(uri: unknown): uri is string {
  return typeof uri === 'string' && uri.startsWith(scheme) && uri.length > scheme.length;
}
