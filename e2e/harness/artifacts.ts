import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const artifacts = fileURLToPath(new URL('../../artifacts/e2e/', import.meta.url));

/** Where a test's screenshot NAME goes: artifacts/e2e/NAME.png, git-ignored. */
export async function screenshotPath(name: string): Promise<string> {
  await mkdir(artifacts, { recursive: true });
  return `${artifacts}${name}.png`;
}
