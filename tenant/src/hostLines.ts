import { demoUsers } from './demo/facts';
import type { TenantSettings } from './server/settings';
import type { TenantHost } from './server/start';

/** What a newcomer needs to sign in: the address, the domain to type, the demo users and their codes. */
export function hostLines(
  host: Pick<TenantHost, 'origin' | 'dataDir'>,
  settings: TenantSettings,
  reset: boolean,
) {
  return [
    `Tenant host listening at ${host.origin} (data in ${host.dataDir}${reset ? ', reset to the demo' : ''})`,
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
}
