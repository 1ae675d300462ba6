import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface BuiltApp {
  dir: string;
  remove(): Promise<void>;
}

/**
 * The app built as it ships (`vite build`, production mode, no test hooks) into a temp folder:
 * this project, or the checkout at `root` with its own configuration. `mark` puts
 * `<meta name="build" content=MARK>` into its page, which tells two builds apart.
 */
export async function buildApp(options: { root?: string; mark?: string } = {}): Promise<BuiltApp> {
  const dir = await mkdtemp(join(tmpdir(), 'qorvi-app-'));
  const marked: Plugin[] = options.mark
    ? [
        {
          name: 'build-mark',
          transformIndexHtml: () => [
            { tag: 'meta', attrs: { name: 'build', content: options.mark }, injectTo: 'head' },
          ],
        },
      ]
    : [];
  try {
    await build({
      root: options.root ?? projectRoot,
      mode: 'production',
      logLevel: 'error',
      plugins: marked,
      build: { outDir: dir, emptyOutDir: true, sourcemap: false },
    });
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
