/*
 * Tests the update check from the inside out: first parsing and comparing version texts, then the
 * decision made from an already parsed document, and last the checker that fetches that document.
 * The first two groups call plain functions. The checker group passes in its own fetch, so no
 * network is used and the requested addresses can be inspected.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, parseVersion } from './compareVersions';
import { decideUpdate } from './decideUpdate';
import { createVersionDocumentChecker } from './versionDocumentChecker';

const storeUrl = 'https://store.example/app/qorvi';

describe('version comparison', () => {
  it.each([
    ['1.2.0', '1.2.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '10.0.0', -1],
    ['v1.3.1', '1.3.0', 1],
    ['1.3.0-rc1', '1.3.0', 0],
    ['0.1.0', '0.0.99', 1],
  ])('%s against %s', (a, b, sign) => {
    // Parts compare as numbers, not text: "1.10.0" becomes [1, 10, 0] and beats [1, 9, 9] at the
    // second part, where 10 - 9 = 1.
    const [left, right] = [parseVersion(a), parseVersion(b)];
    // If either text failed to parse, the chain yields null and the case fails instead of passing
    // as equal. The sign is taken because the raw result is a difference, such as 2 - 10 = -8 for
    // the major parts.
    expect(left && right && Math.sign(compareVersions(left, right))).toBe(sign);
  });

  it.each(['', 'latest', '1..2', '1.2.x', ' '])('%j is no version', (text) => {
    expect(parseVersion(text)).toBeNull();
  });
});

describe('update decision from the version document', () => {
  it.each([
    ['a newer version', { version: '0.2.0', storeUrl }, { isNeeded: true, storeUrl, latestVersion: '0.2.0' }],
    [
      'the same version',
      { version: '0.1.0', storeUrl },
      { isNeeded: false, storeUrl, latestVersion: '0.1.0' },
    ],
    [
      'an older version',
      { version: '0.0.9', storeUrl },
      { isNeeded: false, storeUrl, latestVersion: '0.0.9' },
    ],
    ['no store link', { version: '9.0.0' }, { isNeeded: false, storeUrl: '' }],
    ['an empty store link', { version: '9.0.0', storeUrl: ' ' }, { isNeeded: false, storeUrl: '' }],
    ['a version that is no text', { version: 2, storeUrl }, { isNeeded: false, storeUrl: '' }],
    ['an unreadable version', { version: 'new', storeUrl }, { isNeeded: false, storeUrl: '' }],
    ['a list', [{ version: '9.0.0', storeUrl }], { isNeeded: false, storeUrl: '' }],
    ['null', null, { isNeeded: false, storeUrl: '' }],
  ])('%s', (_what, document, answer) => {
    expect(decideUpdate(document, '0.1.0')).toEqual(answer);
  });

  it('offers no update when the installed version itself is unreadable', () => {
    // "dev" parses to null, so the decision falls back to no update before 9.0.0 is compared with
    // anything.
    expect(decideUpdate({ version: '9.0.0', storeUrl }, 'dev').isNeeded).toBe(false);
  });
});

describe('version document checker', () => {
  // Takes a function so that a response is built, or an error thrown, only when the checker
  // fetches; each call also gets its own list of requested addresses.
  const checkerAnswering = (answer: () => Promise<Response>) => {
    const asked: string[] = [];
    const checker = createVersionDocumentChecker({
      installedVersion: '1.0.0',
      documentUrl: '/version.json',
      fetch: async (input) => {
        asked.push(String(input));
        return answer();
      },
    });
    return { checker, asked };
  };

  it('asks the configured address and answers from its document', async () => {
    const { checker, asked } = checkerAnswering(async () => Response.json({ version: '1.1.0', storeUrl }));
    expect(checker.getInstalledVersion()).toBe('1.0.0');
    // A partial match: the answer also carries latestVersion, which is not checked here.
    expect(await checker.needUpdate('1.0.0')).toMatchObject({ isNeeded: true, storeUrl });
    expect(asked).toEqual(['/version.json']);
  });

  it.each([
    ['a missing document', async () => new Response('not found', { status: 404 })],
    ['a document that is no JSON', async () => new Response('<html>', { status: 200 })],
    [
      'a failed request',
      async (): Promise<Response> => {
        throw new TypeError('fetch failed');
      },
    ],
  ])('answers no update for %s', async (_what, answer) => {
    const { checker } = checkerAnswering(answer);
    // The cases fail at different steps: the 404 at the ok check, the HTML while its body is
    // parsed as JSON, and the last in the fetch itself. All must end in the same answer rather
    // than a rejection.
    expect(await checker.needUpdate('1.0.0')).toEqual({ isNeeded: false, storeUrl: '' });
  });
});
