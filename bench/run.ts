/**
 * Runs every `bench/*.bench.ts` in turn, each in its own Node process so one benchmark's heap and
 * child processes never colour another's figures. A bench file is a script: it measures when run
 * and prints its own report. Arguments after `--` go to every bench; `--only NAME` picks files
 * whose name contains NAME.
 *
 *   npm run bench
 *   npm run bench -- --only tenant-stream
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

function runOne(file: string, args: readonly string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', join(here, file), ...args], {
      stdio: 'inherit',
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const onlyAt = argv.indexOf('--only');
  const only = onlyAt >= 0 ? argv[onlyAt + 1] : undefined;
  const passAt = argv.indexOf('--');
  const passed = passAt >= 0 ? argv.slice(passAt + 1) : [];
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts') && (only === undefined || f.includes(only)))
    .sort();
  const failed: string[] = [];
  for (const file of files) {
    console.log(`\n=== ${file} ===`);
    if ((await runOne(file, passed)) !== 0) failed.push(file);
  }
  if (failed.length > 0) {
    console.error(`\nFailed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

void main();
