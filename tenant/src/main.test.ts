/*
 * Starts the real command line in a child process and checks the text a newcomer sees. The helper
 * collects the output, proves that the printed address answers, stops the child and hands the
 * lines to the test.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { demoUsers } from './demo/facts';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Runs the command-line start until it has printed its last line, then stops it. */
async function startLines(dataDir: string): Promise<string[]> {
  // Port 0 lets the system pick a free port, so the address has to be read from the output.
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['tenant/src/main.ts', '--data', dataDir], {
    cwd: root,
    env: { ...process.env, TENANT_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        // The outbox line is the last one printed, so once it shows up the lines before it have
        // arrived too.
        if (output.includes('/dev/sms-outbox')) resolve();
      });
      // Without this an early exit would leave the test waiting until its timeout. After the
      // promise has resolved, the later normal exit has no effect here.
      child.once('exit', (code) => reject(new Error(`the start ended early (${code}): ${output}`)));
    });
    const origin = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
    expect((await fetch(`${origin}/api/v1/verify-tavro-domain`)).status).toBe(200);
  } finally {
    // Listening starts before the kill so that the exit event cannot be missed; the caller deletes
    // the data folder only after the child is gone.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  return output.trim().split('\n');
}

describe('the command-line start', () => {
  it('prints the address, the domain to type, the demo users and where their codes are', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'tenant-main-'));
    try {
      const lines = await startLines(dataDir);
      const origin = /(http:\/\/127\.0\.0\.1:\d+)/.exec(lines[0])?.[1] ?? '';
      expect(lines[0]).toContain(`listening at ${origin}`);
      expect(lines).toContain(`Domain to type in the app: ${origin}`);
      for (const user of Object.values(demoUsers)) {
        expect(lines.some((line) => line.includes(user.mobile) && line.includes(user.role))).toBe(true);
      }
      expect(lines).toContain(`Codes sent by "SMS": ${origin}/dev/sms-outbox?mobile=NUMBER`);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
