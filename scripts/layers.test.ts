/*
 * Runs dependency-cruiser with the project's own rules over a small made-up source tree and checks
 * which imports it refuses. write fills a temporary folder with files that break a rule or come
 * close to it, and violations then runs the cruiser there and returns its findings as rule, from
 * and to. All files have to be written before that one run.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const cruiser = join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
/**
 * Absolute, because the cruiser runs with the fixture as its working folder.
 */
const config = join(root, '.dependency-cruiser.cjs');

const fixture = mkdtempSync(join(tmpdir(), 'layers-'));
afterAll(() => rmSync(fixture, { recursive: true, force: true }));

function write(path: string, text: string) {
  mkdirSync(dirname(join(fixture, path)), { recursive: true });
  writeFileSync(join(fixture, path), text);
}

interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

/**
 * The promise rejects if the cruiser exits with a code other than 0, so a run that breaks down
 * fails the test instead of passing as "no violations".
 */
async function violations(): Promise<[string, string, string][]> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [cruiser, 'src', '--config', config, '-T', 'json'],
    {
      cwd: fixture,
    },
  );
  const found = (JSON.parse(stdout) as { summary: { violations: Violation[] } }).summary.violations;
  return found.map(({ rule, from, to }) => [rule.name, from, to]);
}

describe('the layer check', () => {
  it('refuses an import up the layers, a type-only one too, two files that import each other, a service built outside the record and the database code named outside its loader', async () => {
    write('tsconfig.json', '{}');
    // Together with flags.ts this breaks two rules: config imports from store, and the two files
    // import each other.
    write(
      'src/config/settings.ts',
      "import { flag } from '../store/flags';\nexport const settings = { flag };\n",
    );
    write(
      'src/store/flags.ts',
      "import { settings } from '../config/settings';\nexport const flag = 1;\nexport const again = settings;\n",
    );
    write(
      'src/api/client.ts',
      "import type { Shape } from '../store/shape';\nexport const client = (shape: Shape) => shape;\n",
    );
    write('src/store/shape.ts', 'export interface Shape { id: string }\n');
    write('src/store/reads.ts', "import { client } from '../api/client';\nexport const read = client;\n");
    write('src/screens/home.ts', "import { flag } from '../store/flags';\nexport const home = flag;\n");
    write('src/platform/log/index.ts', 'export const log = () => undefined;\n');
    write('src/screens/list.ts', "import { log } from '../platform/log';\nexport const list = log;\n");
    // The same import as in list.ts, which is refused; in a test file it has to pass.
    write('src/screens/list.test.ts', "import { log } from '../platform/log';\nexport const heard = log;\n");
    write('src/database/Database.ts', 'export class Database {}\n');
    write('src/database/lazyDatabase.ts', "export { Database } from './Database';\n");
    write('src/database/loadDatabase.ts', "export const loadDatabase = () => import('./lazyDatabase');\n");
    write(
      'src/app/services.ts',
      "import { Database } from '../database/Database';\nexport const open = () => new Database();\n",
    );
    // A type-only import of the database is allowed here, while the type-only import in client.ts
    // is refused for its direction.
    write(
      'src/store/open.ts',
      "import type { Database } from '../database/Database';\nexport const view = (database: Database) => database;\n",
    );
    const found = await violations();
    // Order and further findings are ignored, so the files that must pass are checked separately
    // below. The circle may be reported from either end, hence the patterns.
    expect(found).toEqual(
      expect.arrayContaining([
        ['config-points-down', 'src/config/settings.ts', 'src/store/flags.ts'],
        ['api-points-down', 'src/api/client.ts', 'src/store/shape.ts'],
        ['services-through-the-record', 'src/screens/list.ts', 'src/platform/log/index.ts'],
        ['database-code-on-demand', 'src/app/services.ts', 'src/database/Database.ts'],
        [
          'no-circular',
          expect.stringMatching(/^src\/(config|store)\//),
          expect.stringMatching(/^src\/(config|store)\//),
        ],
      ]),
    );
    // Only the importing side counts: Database.ts, for one, may be the target of a violation
    // without being at fault.
    const flagged = found.map(([, from]) => from);
    expect(flagged).not.toContain('src/store/reads.ts');
    expect(flagged).not.toContain('src/screens/home.ts');
    expect(flagged).not.toContain('src/screens/list.test.ts');
    expect(flagged).not.toContain('src/database/loadDatabase.ts');
    expect(flagged).not.toContain('src/store/open.ts');
  });
});
