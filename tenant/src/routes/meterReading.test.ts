/*
 * Posts pictures to the meter reading endpoint of a signed-in host and covers both ways a reading
 * arises: digits found in the bytes, and digits derived from a hash.
 */
import { describe, expect, it } from 'vitest';
import { demoUsers } from '../demo/facts';
import { call, signedInHost } from '../server/testing';

const session = signedInHost(demoUsers.surveyor.mobile);

const read = (content: string) =>
  call<{ data?: string }>(session.host, '/api/v1/forms/ocr-reader', {
    token: session.token,
    body: { requests: [{ image: { content }, features: [{ type: 'TEXT_DETECTION', maxResults: 5 }] }] },
  });

describe('meter reading', () => {
  it('reads the digits a picture carries, leading zeros kept', async () => {
    // The digits sit in the bytes as plain ASCII text, and the result stays a string, so `0004521`
    // keeps its zeros.
    const picture = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47]),
      Buffer.from('tEXtreading 0004521 kWh'),
    ]);
    expect(await read(picture.toString('base64'))).toMatchObject({ status: 200, body: { data: '0004521' } });
  });

  it('reads the same picture the same way every time', async () => {
    // None of these bytes is an ASCII digit, so the reading must come from the hash, padded to six
    // digits.
    const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x10, 0x4a, 0x46]).toString('base64');
    const first = await read(picture);
    expect(first.body.data).toMatch(/^\d{6}$/);
    expect((await read(picture)).body.data).toBe(first.body.data);
  });
});
