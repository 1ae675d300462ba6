/*
 * Pins how environment values turn into deployment settings, by handing `readSettings` plain
 * objects in place of a real environment. The cases run from an empty source through both naming
 * styles to blank, padded and boolean values. No test touches `process.env`, so nothing has to be
 * restored between them.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './readSettings';

describe('deployment settings', () => {
  it('has documented defaults when nothing is set', () => {
    // `toEqual` treats an undefined property and an absent one alike, so the two undefined entries
    // pass whether or not the keys exist.
    expect(readSettings({})).toEqual({
      dbPassphrase: undefined,
      analyticsProjectId: undefined,
      timeServiceHost: '',
      versionDocUrl: '/version.json',
      mapServiceUrl: 'https://maps.google.com/',
    });
  });

  it.each([
    [
      'the web names',
      {
        VITE_DB_PASSPHRASE: 'p',
        VITE_ANALYTICS_PROJECT_ID: 'a',
        VITE_TIME_SERVICE_HOST: 'https://time.example',
        VITE_VERSION_DOC_URL: 'https://cdn.example/v.json',
        VITE_MAP_SERVICE_URL: 'https://map.example/',
      },
    ],
    [
      'the plain names of a Node process',
      {
        DB_PASSPHRASE: 'p',
        ANALYTICS_PROJECT_ID: 'a',
        TIME_SERVICE_HOST: 'https://time.example',
        VERSION_DOC_URL: 'https://cdn.example/v.json',
        MAP_SERVICE_URL: 'https://map.example/',
      },
    ],
    [
      'the web names over the plain ones',
      {
        VITE_DB_PASSPHRASE: 'p',
        DB_PASSPHRASE: 'other',
        VITE_ANALYTICS_PROJECT_ID: 'a',
        VITE_TIME_SERVICE_HOST: 'https://time.example/',
        VITE_VERSION_DOC_URL: 'https://cdn.example/v.json',
        MAP_SERVICE_URL: 'https://other.example/',
        VITE_MAP_SERVICE_URL: 'https://map.example/',
      },
    ],
  ])('reads %s', (_what, env) => {
    // One expected result serves all three rows: the third row's time host loses its trailing
    // slash to match it, while the map address keeps its own.
    expect(readSettings(env)).toEqual({
      dbPassphrase: 'p',
      analyticsProjectId: 'a',
      timeServiceHost: 'https://time.example',
      versionDocUrl: 'https://cdn.example/v.json',
      mapServiceUrl: 'https://map.example/',
    });
  });

  // A blank `VITE_` value does not end the lookup: the empty analytics id moves on to 'x', whereas
  // the passphrase is blank under both names and ends up undefined.
  it('counts empty and blank values as unset, falling back to the plain name', () => {
    expect(
      readSettings({
        VITE_DB_PASSPHRASE: '',
        DB_PASSPHRASE: '  ',
        VITE_VERSION_DOC_URL: ' ',
        VITE_ANALYTICS_PROJECT_ID: '',
        ANALYTICS_PROJECT_ID: 'x',
      }),
    ).toMatchObject({
      dbPassphrase: undefined,
      analyticsProjectId: 'x',
      versionDocUrl: '/version.json',
    });
  });

  it('keeps a passphrase exactly as set, blanks included', () => {
    expect(readSettings({ VITE_DB_PASSPHRASE: ' p@ss word ' }).dbPassphrase).toBe(' p@ss word ');
  });

  it('ignores the truth values Vite mixes into its environment', () => {
    expect(readSettings({ DEV: true, PROD: false, MODE: 'production' }).timeServiceHost).toBe('');
  });
});
