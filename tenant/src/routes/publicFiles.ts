import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const publicFolder = new URL('../../public/', import.meta.url);

/** A file of the host's own static assets, read once at start. */
export function publicFile(name: string): Buffer {
  return readFileSync(fileURLToPath(new URL(name, publicFolder)));
}
