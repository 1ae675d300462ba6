/*
 * Starts the tenant host from arguments and environment, prints how to sign in, and keeps running
 * until a signal closes it.
 */
import { hostLines } from './hostLines';
import { settingsFromCommandLine } from './server/settings';
import { hostOptionsFrom, startTenantHost } from './server/start';

const usage = `Usage: npm run tenant -- [--port N] [--data DIR] [--packet-size N] [--reset] [--no-demo-codes] [--quiet]
Environment: TENANT_PORT, TENANT_DATA_DIR, TENANT_PACKET_SIZE, TENANT_DEMO_CODES, TENANT_DEMO_CODE, TENANT_SMS_OUTBOX`;

async function main(argv: readonly string[]): Promise<void> {
  if (argv.includes('--help')) {
    console.log(usage);
    return;
  }
  const settings = settingsFromCommandLine(argv, process.env);
  const host = await startTenantHost(hostOptionsFrom(settings));
  // The reset finishes before the sign-in lines appear, so whoever reads them meets the demo data.
  if (argv.includes('--reset')) await host.reset();

  for (const line of hostLines(host, settings, argv.includes('--reset'))) console.log(line);

  const stop = () => {
    host.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Tenant host did not close cleanly', error);
        process.exit(1);
      },
    );
  };
  // Each listener works once: a second signal of the same kind gets the default handling and ends
  // the process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
