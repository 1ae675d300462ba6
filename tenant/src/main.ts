import { demoUsers } from './demo/facts';
import { settingsFromCommandLine } from './server/settings';
import { startTenantHost } from './server/start';

const usage = `Usage: npm run tenant -- [--port N] [--data DIR] [--packet-size N] [--reset] [--no-demo-codes] [--quiet]
Environment: TENANT_PORT, TENANT_DATA_DIR, TENANT_PACKET_SIZE, TENANT_DEMO_CODES, TENANT_DEMO_CODE, TENANT_SMS_OUTBOX`;

async function main(argv: readonly string[]): Promise<void> {
  if (argv.includes('--help')) {
    console.log(usage);
    return;
  }
  const settings = settingsFromCommandLine(argv, process.env);
  const host = await startTenantHost({
    port: settings.port,
    dataDir: settings.dataDir,
    packetSize: settings.packetSize,
    demoCodes: settings.demoCodes,
    quiet: settings.quiet,
    settings,
  });
  if (argv.includes('--reset')) await host.reset();

  const lines = [
    `Tenant host listening at ${host.origin} (data in ${host.dataDir}${argv.includes('--reset') ? ', reset to the demo' : ''})`,
    // The login screen reads a domain without scheme as https, so the scheme is part of what to type.
    `Domain to type in the app: ${host.origin}`,
    'Demo users (mobile number, role, name):',
    ...Object.values(demoUsers).map((u) => `  ${u.mobile}  ${u.role.padEnd(10)}  ${u.name}`),
    settings.demoCodes
      ? `Sign-in code for the demo numbers: ${settings.demoCode} (demo mode; --no-demo-codes turns it off)`
      : 'Demo codes are off: use the code from the SMS outbox below',
    settings.smsOutbox
      ? `Codes sent by "SMS": ${host.origin}/dev/sms-outbox?mobile=NUMBER`
      : 'The SMS outbox is off (TENANT_SMS_OUTBOX=0)',
  ];
  for (const line of lines) console.log(line);

  const stop = () => {
    host.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Tenant host did not close cleanly', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
