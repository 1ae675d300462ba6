/*
 * Tests the order of the logout steps with functions that note their names in one array. A request
 * that fails, throws or hangs must leave the same sequence as one that is answered.
 */
import { describe, expect, it } from 'vitest';
import { logOut, type LogOutSteps } from './logOut';

function recordingSteps(requestLogout: LogOutSteps['requestLogout']) {
  const done: string[] = [];
  const steps: LogOutSteps = {
    requestLogout: () => {
      done.push('request');
      return requestLogout();
    },
    removeSignInEntries: async () => {
      done.push('remove');
    },
    showLogin: () => done.push('login'),
    switchOfflineOff: () => done.push('offline off'),
  };
  return { steps, done };
}

describe('logOut', () => {
  it.each<[string, LogOutSteps['requestLogout']]>([
    ['the server answers', async () => [{}, 200]],
    ['the request fails', async () => Promise.reject(new Error('connect ECONNREFUSED'))],
    [
      'the request throws before sending',
      () => {
        // Thrown at once, not as a rejected promise. logOut makes the call inside a then callback,
        // which turns the throw into a rejection it can catch.
        throw new Error('no host');
      },
    ],
  ])('ends locally when %s, after the request left', async (_case, requestLogout) => {
    const { steps, done } = recordingSteps(requestLogout);
    await logOut(steps);
    expect(done).toEqual(['request', 'remove', 'login', 'offline off']);
  });

  it('does not wait for a server that never answers', async () => {
    const { steps, done } = recordingSteps(() => new Promise(() => undefined));
    // The request never settles, so only the limit ends the wait; 20 ms stands in for the default
    // of ten seconds.
    await logOut(steps, 20);
    expect(done).toEqual(['request', 'remove', 'login', 'offline off']);
  });
});
