/*
 * Checks how flags, environment variables and defaults combine into settings, with both sources
 * passed in as plain values so the real process environment plays no part.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, settingsFromCommandLine } from './settings';

describe('settingsFromCommandLine', () => {
  it('takes flags over environment over defaults', () => {
    const env = { TENANT_PORT: '4100', TENANT_DATA_DIR: '/env/data', TENANT_PACKET_SIZE: '50' };
    // Covers both flag spellings, separate and with `=`; no packet size flag is given, so the
    // variable's '50' comes through as a number.
    expect(settingsFromCommandLine(['--port', '4200', '--data=/flag/data'], env)).toMatchObject({
      port: 4200,
      dataDir: '/flag/data',
      packetSize: 50,
    });
    expect(settingsFromCommandLine([], {})).toMatchObject({
      port: defaultSettings.port,
      dataDir: defaultSettings.dataDir,
      packetSize: defaultSettings.packetSize,
    });
  });

  // With nothing set the result is true, although `defaultSettings.demoCodes` is false.
  it.each<[string, string[], Record<string, string>, boolean]>([
    ['on by default', [], {}, true],
    ['off by flag', ['--no-demo-codes'], {}, false],
    ['off by environment', [], { TENANT_DEMO_CODES: 'false' }, false],
  ])('has demo codes %s', (_, argv, env, expected) => {
    expect(settingsFromCommandLine(argv, env).demoCodes).toBe(expected);
  });

  it('refuses a port that is not a whole number', () => {
    // `Number('40a0')` is NaN and so throws, where `parseInt` would give 40.
    expect(() => settingsFromCommandLine(['--port', '40a0'], {})).toThrow(/port/);
  });
});
