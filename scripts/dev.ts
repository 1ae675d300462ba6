/*
 * Runs the tenant host and the app's Vite server in one process. The host starts first, and the
 * addresses are printed once both are up; the first SIGINT or SIGTERM closes both and ends the
 * process.
 */
import { createServer } from 'vite';
import { hostLines } from '../tenant/src/hostLines';
import { settingsFromCommandLine } from '../tenant/src/server/settings';
import { hostOptionsFrom, startTenantHost } from '../tenant/src/server/start';

/** The app's dev server and the dev tenant host with its demo data, started and stopped together. */
async function main(): Promise<void> {
  // TENANT_PORT (default 4000) and TENANT_DATA_DIR (default .tenant-data/) as for the tenant alone.
  const settings = settingsFromCommandLine(process.argv.slice(2), process.env);
  const tenant = await startTenantHost(hostOptionsFrom(settings));
  const appPort = Number(process.env.APP_PORT ?? 5173);
  // With strictPort a taken port is an error. Otherwise Vite would move to another port and the
  // address printed below would be wrong.
  const app = await createServer({ server: { port: appPort, strictPort: true } });
  await app.listen();

  console.log('');
  console.log('Open the app at:');
  console.log(`http://localhost:${appPort}/`);
  console.log('');
  for (const line of hostLines(tenant, settings, false)) console.log(line);
  console.log('');
  console.log('Ctrl-C stops both.');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // allSettled waits for both even when one fails to close; any failure makes the exit code 1.
    Promise.allSettled([app.close(), tenant.close()]).then((results) => {
      const failed = results.filter((result) => result.status === 'rejected');
      for (const failure of failed) console.error('Did not stop cleanly:', failure.reason);
      process.exit(failed.length === 0 ? 0 : 1);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
