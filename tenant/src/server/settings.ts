/** Everything an operator may tune; tests override single members through `startTenantHost`. */
export interface TenantSettings {
  /** 0 asks the system for a free port. */
  readonly port: number;
  /** The host only ever binds the loopback interface: it is a development server. */
  readonly host: string;
  readonly dataDir: string;
  /** Value tuples per download packet. */
  readonly packetSize: number;
  /** Accept `demoCode` for the seeded demo numbers instead of the issued code. */
  readonly demoCodes: boolean;
  readonly demoCode: string;
  /** Serve the development SMS outbox at "/dev/sms-outbox": there is no real SMS gateway. */
  readonly smsOutbox: boolean;
  readonly otpTtlMs: number;
  /** Codes issued to one number within `otpWindowMs`; more are refused with 429. */
  readonly otpPerWindow: number;
  readonly otpWindowMs: number;
  /** Wrong codes allowed against one secret token before it is spent. */
  readonly otpAttempts: number;
  readonly sessionTtlMs: number;
  /** Largest single uploaded file. */
  readonly maxFileBytes: number;
  /** Largest JSON body (a meter photograph travels as Base64 inside one). */
  readonly maxJsonBytes: number;
  readonly maxFiles: number;
  readonly quiet: boolean;
}

export const defaultSettings: TenantSettings = {
  port: 4000,
  host: '127.0.0.1',
  dataDir: '.tenant-data',
  packetSize: 500,
  demoCodes: false,
  demoCode: '1234',
  smsOutbox: true,
  otpTtlMs: 5 * 60_000,
  otpPerWindow: 5,
  otpWindowMs: 10 * 60_000,
  otpAttempts: 5,
  sessionTtlMs: 7 * 24 * 3_600_000,
  maxFileBytes: 10 * 1024 * 1024,
  maxJsonBytes: 15 * 1024 * 1024,
  maxFiles: 20,
  quiet: false,
};

type Env = Readonly<Record<string, string | undefined>>;

function flagValue(argv: readonly string[], name: string): string | undefined {
  const prefix = `--${name}=`;
  const inline = argv.find((arg) => arg.startsWith(prefix));
  if (inline !== undefined) return inline.slice(prefix.length);
  const at = argv.indexOf(`--${name}`);
  const next = at >= 0 ? argv[at + 1] : undefined;
  return next !== undefined && !next.startsWith('--') ? next : undefined;
}

function toInteger(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${text}"`);
  return value;
}

function toSwitch(text: string | undefined): boolean | undefined {
  if (text === undefined || text === '') return undefined;
  return !['0', 'false', 'no', 'off'].includes(text.toLowerCase());
}

/**
 * Settings of the command-line start: flags win over `TENANT_*` variables, which win over the
 * defaults. The command line turns the demo codes on unless told otherwise, so a newcomer can
 * sign in without reading the outbox.
 */
export function settingsFromCommandLine(argv: readonly string[], env: Env): TenantSettings {
  const pick = (flag: string, variable: string) => flagValue(argv, flag) ?? env[variable];
  const noDemo = argv.includes('--no-demo-codes');
  return {
    ...defaultSettings,
    port: toInteger(pick('port', 'TENANT_PORT'), 'port') ?? defaultSettings.port,
    dataDir: pick('data', 'TENANT_DATA_DIR') || defaultSettings.dataDir,
    packetSize:
      toInteger(pick('packet-size', 'TENANT_PACKET_SIZE'), 'packet size') || defaultSettings.packetSize,
    demoCodes: noDemo ? false : (toSwitch(env.TENANT_DEMO_CODES) ?? true),
    demoCode: env.TENANT_DEMO_CODE || defaultSettings.demoCode,
    smsOutbox: toSwitch(env.TENANT_SMS_OUTBOX) ?? defaultSettings.smsOutbox,
    quiet: argv.includes('--quiet'),
  };
}
